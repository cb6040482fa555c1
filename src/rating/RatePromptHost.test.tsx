/*
 * Drives the real service and host with in-memory preferences, a fake clock and a small dialog
 * stack. The setup leaves the prompt due and already asked for: the host reacts to the service's
 * state by calling showDialog, and a view renders what the stack holds. Closing an entry resolves
 * the promise after which the host reports the choice. The tests then check the screen, the stored
 * values and the launched address.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Fragment, useSyncExternalStore, type ReactNode } from "react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../platform/fakes/FakeClock";
import { MemoryPreferences } from "../platform/fakes/MemoryPreferences";
import { DAY_MS } from "./conditions";
import { RatePromptHost, type DialogPresenter } from "./RatePromptHost";
import { RatePromptService } from "./RatePromptService";

// The code these tests open loads lazily; its first load in the test runner, which is not what they
// test, could take longer than a query waits.
beforeAll(async () => {
  await import("./RateDialog");
});

/** A dialog stack like the navigator's: back closes the top dialog that allows it. */
class TestDialogs implements DialogPresenter {
  /**
   * Replaced by a new array on each change and never mutated, because React compares snapshots by
   * identity to decide whether to render again.
   */
  private shown: { key: number; build: () => ReactNode; close: () => void; onBack: boolean }[] = [];
  private listeners = new Set<() => void>();
  private nextKey = 0;

  showDialog(build: (close: () => void) => ReactNode, options: { dismissOnBack: boolean }) {
    // Settles only when the dialog closes, however that happens; the host waits for this before it
    // tells the service the choice.
    return new Promise<void>((resolve) => {
      const key = this.nextKey++;
      const close = () => {
        this.shown = this.shown.filter((dialog) => dialog.key !== key);
        this.changed();
        resolve();
      };
      this.shown = [
        ...this.shown,
        { key, build: () => build(close), close, onBack: options.dismissOnBack },
      ];
      this.changed();
    });
  }

  back() {
    // The newest dialog that allows it is closed, not simply the top one; with none, back does
    // nothing.
    this.shown.findLast((dialog) => dialog.onBack)?.close();
  }

  get count() {
    return this.shown.length;
  }

  /**
   * An arrow field, like the snapshot below, because React calls both detached from the object.
   */
  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = () => this.shown;

  private changed() {
    for (const listener of this.listeners) listener();
  }
}

function DialogsView({ dialogs }: { dialogs: TestDialogs }) {
  const shown = useSyncExternalStore(dialogs.subscribe, dialogs.snapshot);
  return shown.map((dialog) => <Fragment key={dialog.key}>{dialog.build()}</Fragment>);
}

const message = "If you like it, rate it";

async function setup() {
  const preferences = new MemoryPreferences();
  const clock = new FakeClock(0);
  const urlLauncher = {
    canLaunch: vi.fn(() => Promise.resolve(true)),
    launch: vi.fn(() => Promise.resolve()),
  };
  const service = new RatePromptService({
    preferences,
    clock,
    urlLauncher,
    mayInterrupt: () => true,
  });
  service.init({ enabled: true, minDays: 1, remindDays: 7, storeId: "com.example.app", message });
  // The start-up work is not returned by init, so wait for it here: the first start must be
  // recorded at time 0, before the clock moves.
  await waitFor(() => expect(service.ready).toBe(true));
  const dialogs = new TestDialogs();
  render(
    <>
      <RatePromptHost service={service} dialogs={dialogs} />
      <DialogsView dialogs={dialogs} />
    </>,
  );
  // The first start sets the earliest date to exactly one day, and the prompt needs a later time,
  // hence the extra millisecond.
  clock.advance(DAY_MS + 1);
  act(() => service.maybeShow());
  return { service, dialogs, preferences, urlLauncher };
}

describe("RatePromptHost", () => {
  it("shows the named dialog with the message and the three choices in order", async () => {
    await setup();
    const dialog = await screen.findByRole("dialog", { name: "Rate app" });
    expect(dialog).toHaveAccessibleDescription(message);
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["RATE", "MAYBE LATER", "NO THANKS"]);
  });

  it("opens no second dialog while one is open", async () => {
    const { service, dialogs } = await setup();
    await screen.findByRole("dialog");
    act(() => service.maybeShow());
    expect(dialogs.count).toBe(1);
  });

  type App = Awaited<ReturnType<typeof setup>>;
  // The first three ways make no choice, so the host's initial "later" stands; the button reports
  // the same value explicitly. The click goes to the container around the dialog's paper, which
  // Material UI treats as the backdrop.
  it.each<[string, (app: App) => Promise<void>]>([
    ["the back key", ({ dialogs }) => Promise.resolve(act(() => dialogs.back()))],
    ["Escape", () => userEvent.setup().keyboard("{Escape}")],
    [
      "a tap outside",
      () => userEvent.setup().click(document.querySelector<HTMLElement>(".MuiDialog-container")!),
    ],
    [
      "MAYBE LATER",
      () => userEvent.setup().click(screen.getByRole("button", { name: "MAYBE LATER" })),
    ],
  ])("closing by %s counts as later", async (_, closeBy) => {
    const app = await setup();
    await screen.findByRole("dialog");
    await closeBy(app);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The choice is stored after the dialog has gone, so this needs its own wait. The prompt was
    // closed at one day and 1 ms; seven more days give eight days and 1 ms.
    await waitFor(() =>
      expect(app.preferences.values.get("rateApp_minimumDate")?.value).toBe(
        DAY_MS + 1 + 7 * DAY_MS,
      ),
    );
    expect(app.preferences.values.get("rateApp_doNotOpenAgain")?.value).toBe(false);
  });

  it("RATE closes the dialog and opens the store page", async () => {
    const { urlLauncher, preferences } = await setup();
    await userEvent.setup().click(await screen.findByRole("button", { name: "RATE" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await waitFor(() =>
      expect(urlLauncher.launch).toHaveBeenCalledWith(
        "https://play.google.com/store/apps/details?id=com.example.app",
      ),
    );
    // Read without waiting, so the choice must already be stored when the launch is seen.
    expect(preferences.values.get("rateApp_doNotOpenAgain")?.value).toBe(true);
  });
});
