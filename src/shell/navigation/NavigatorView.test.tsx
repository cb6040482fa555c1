/*
 * Checks how pages fade in, hold taps and pass the focus along, with time in the test's hands. The
 * fakes set up before each test collect page animations in `entries` and frame callbacks in
 * `frames`, and nothing ends or runs until a test finishes an entry or calls `drawFrame`. A fade
 * and a hold are both page animations, so the tests tell them apart by duration, 300 being the
 * fade. Most tests start from `openSoundsDashboard`, which leaves two pages, the focus moved to
 * the new one and its animations still running.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SECOND_TAP_MS } from "../doubleTap";
import { renderTestApp } from "../../app/testing";

/** Entries the test finishes by hand: jsdom draws no animations. */
interface HeldEntry {
  /**
   * Resolves the `finished` promise; the page reacts in a later microtask, so tests call this
   * inside an awaited `act`.
   */
  finish: () => void;
  cancelled: boolean;
  options: KeyframeAnimationOptions | undefined;
}
/** The animations drawn on pages. */
let entries: HeldEntry[] = [];
/** How far every tap's window for a second tap has run when it is read. */
let sinceTap = 0;
/** Frames the test draws by hand, so that what waits for one is seen waiting. */
let frames = new Map<number, FrameRequestCallback>();

/** Draws the next frame: runs what waited for it. */
function drawFrame() {
  // The waiting callbacks are copied and the map replaced before any of them runs, so a frame
  // requested by a callback waits for the next call, as it would in a browser.
  const waiting = [...frames.values()];
  frames = new Map();
  act(() => waiting.forEach((callback) => callback(performance.now())));
}

beforeEach(() => {
  // jsdom lays nothing out: the dashboards' grids need a width to place their items.
  vi.stubGlobal(
    "ResizeObserver",
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(412);
  entries = [];
  sinceTap = 0;
  frames = new Map();
  let lastFrame = 0;
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
    // Ids start at 1, so the 0 a page holds before it has asked for a frame cancels nothing.
    frames.set(++lastFrame, callback);
    return lastFrame;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => frames.delete(id));
  HTMLElement.prototype.animate = function animate(
    this: HTMLElement,
    _keyframes: Keyframe[],
    options?: KeyframeAnimationOptions,
  ) {
    // A tap's window for a second tap, drawn on the document.
    if (this === document.documentElement) return { currentTime: sinceTap } as Animation;
    // The promise's executor runs at once, so `finish` is already the resolver when the entry
    // below takes it.
    let finish = () => undefined as void;
    const finished = new Promise<void>((resolve) => (finish = resolve));
    const entry: HeldEntry = { finish, cancelled: false, options };
    entries.push(entry);
    return {
      finished,
      // Only records the call: `finished` stays pending here, whereas a real animation would
      // reject it.
      cancel: () => {
        entry.cancelled = true;
      },
    } as unknown as Animation;
  };
});

afterEach(() => {
  // Assigned directly rather than spied on, so restoring the mocks would leave it in place for
  // later tests.
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const pages = () => [...document.querySelectorAll<HTMLElement>(".page")];

async function openSoundsDashboard() {
  const app = renderTestApp();
  const cover = await screen.findByRole("button", { name: "Cover" });
  // `fireEvent.click` moves no focus, so the card is focused by hand; the page remembers it as the
  // place to return to after a pop.
  cover.focus();
  fireEvent.click(cover);
  await waitFor(() => expect(pages()).toHaveLength(2));
  // The landing takes the focus in a frame; without this one it would still be on the covered
  // card.
  drawFrame();
  return app;
}

describe("the navigator's pages", () => {
  it("draw the app's first screen as settled", async () => {
    renderTestApp();
    await screen.findByRole("button", { name: "Cover" });
    // The first top route counts as already seen, so it is no push: no fade, no hold and no move
    // of the focus.
    expect(pages()[0]).not.toHaveAttribute("data-entering");
    expect(entries).toHaveLength(0);
    expect(document.activeElement).toBe(document.body);
  });

  it("fade a pushed page in over the page below, which shows through until the fade ends", async () => {
    await openSoundsDashboard();
    const [below, pushed] = pages();
    // The hold is drawn before the fade, so the fade is looked up by its duration and not by its
    // position.
    const fade = entries.find((entry) => entry.options?.duration === 300)!;
    expect(pushed).toHaveAttribute("data-entering");
    expect(below).toHaveAttribute("inert");
    expect(below.style.visibility).toBe("visible");
    expect(document.activeElement).toBe(
      screen.getByRole("heading", { level: 1, name: "Prank Sounds" }),
    );

    await act(async () => fade.finish());
    expect(pushed).not.toHaveAttribute("data-entering");
    expect(below.style.visibility).toBe("hidden");
  });

  it.each([
    { case: "drawn at once", sinceTap: 0, held: SECOND_TAP_MS },
    { case: "drawn a while after", sinceTap: 60, held: SECOND_TAP_MS - 60 },
  ])(
    "hold the taps of a pushed page $case while a second tap of its tap can come, not its fade",
    async (tap) => {
      // Set before the push, because the page reads the time left once, as it enters: with 60 ms
      // gone, the hold lasts `SECOND_TAP_MS - 60`.
      sinceTap = tap.sinceTap;
      await openSoundsDashboard();
      const pushed = pages()[1];
      const hold = entries.find((entry) => entry.options?.duration === tap.held)!;
      const fade = entries.find((entry) => entry.options?.duration === 300)!;
      expect(pushed).toHaveAttribute("data-holds-taps");
      // The fade may end first: the hold goes on.
      await act(async () => fade.finish());
      expect(pushed).toHaveAttribute("data-holds-taps");
      await act(async () => hold.finish());
      expect(pushed).not.toHaveAttribute("data-holds-taps");
      expect(pushed).not.toHaveAttribute("data-entering");
    },
  );

  it("let a page take taps while it fades in when it is drawn once no second tap can come", async () => {
    sinceTap = SECOND_TAP_MS;
    await openSoundsDashboard();
    const pushed = pages()[1];
    expect(pushed).toHaveAttribute("data-entering");
    expect(pushed).not.toHaveAttribute("data-holds-taps");
    // With no time left, `holdTaps` returns before it animates anything, so the fade is the only
    // entry.
    expect(entries.map((entry) => entry.options?.duration)).toEqual([300]);
  });

  it("hold no taps of a page pushed from the keyboard", async () => {
    renderTestApp();
    const cover = await screen.findByRole("button", { name: "Cover" });
    fireEvent(cover, new PointerEvent("click", { bubbles: true, pointerType: "" }));
    await waitFor(() => expect(pages()).toHaveLength(2));
    expect(pages()[1]).not.toHaveAttribute("data-holds-taps");
    // The page still fades in as after any push; only the hold is absent.
    expect(entries.map((entry) => entry.options?.duration)).toEqual([300]);
  });

  it("move the focus to a pushed page's landing in the frame that draws it, not in the push", async () => {
    renderTestApp();
    const cover = await screen.findByRole("button", { name: "Cover" });
    cover.focus();
    fireEvent.click(cover);
    await waitFor(() => expect(pages()).toHaveLength(2));
    // Focusing lays the new page out: done in the push, that layout delays the frame.
    expect(document.activeElement).toBe(cover);
    drawFrame();
    expect(document.activeElement).toBe(
      screen.getByRole("heading", { level: 1, name: "Prank Sounds" }),
    );
  });

  it("leave the focus where a dialog or the user moved it before the pushed page was drawn", async () => {
    renderTestApp();
    const cover = await screen.findByRole("button", { name: "Cover" });
    cover.focus();
    fireEvent.click(cover);
    await waitFor(() => expect(pages()).toHaveLength(2));
    const moved = screen.getByRole("button", { name: "Zorvik #1" });
    moved.focus();
    // The callback queued by the push still runs, but it takes only a focus left behind on the
    // covered page, and this one is on the new page.
    drawFrame();
    expect(document.activeElement).toBe(moved);
  });

  it("take the focus back to the heading when a closing dialog sent it under the new page", async () => {
    await openSoundsDashboard();
    // As an interstitial's dialog does when it gives the focus back to the tapped card.
    screen.getByRole("button", { name: "Cover", hidden: true }).focus();
    // The frame has already moved the focus once, so it is the end of the fade that looks again
    // and finds it on the covered card.
    await act(async () => entries.forEach((entry) => entry.finish()));
    expect(document.activeElement).toBe(
      screen.getByRole("heading", { level: 1, name: "Prank Sounds" }),
    );
  });

  it("return the focus to the opener on a pop, and hold the uncovered page's taps a moment", async () => {
    const { history } = await openSoundsDashboard();
    // Ends the push's fade and hold first, so the last entry after the pop belongs to the
    // uncovered page.
    await act(async () => entries.forEach((entry) => entry.finish()));
    act(() => history.userBack());
    await waitFor(() => expect(pages()).toHaveLength(1));
    const [uncovered] = pages();
    expect(uncovered).not.toHaveAttribute("data-entering");
    expect(uncovered).toHaveAttribute("data-holds-taps");
    // An uncovered page is held for the whole window, not for what is left of an earlier tap.
    expect(entries.at(-1)!.options).toMatchObject({ duration: SECOND_TAP_MS });
    // The card stayed mounted under the pushed page, so it takes the focus itself and the heading
    // is not needed.
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Cover" }));

    await act(async () => entries.at(-1)!.finish());
    expect(uncovered).not.toHaveAttribute("data-holds-taps");
  });

  it("hold the taps of the page a closing dialog uncovers", async () => {
    const { navigator } = await openSoundsDashboard();
    await act(async () => entries.forEach((entry) => entry.finish()));
    let close = () => undefined as void;
    act(() => {
      void navigator.showDialog(
        (done) => {
          // Handed out when the dialog is built, so `close` does nothing until `act` has drawn it.
          close = done;
          return <p>dialog</p>;
        },
        { dismissOnBack: false },
      );
    });
    const top = pages()[1];
    // Counted after the dialog is drawn, so that only what its closing adds is measured.
    const drawn = entries.length;
    expect(top).not.toHaveAttribute("data-holds-taps");
    act(() => close());
    expect(top).toHaveAttribute("data-holds-taps");
    // One more animation, the hold: the page under a dialog was never covered by another page, so
    // it does not fade in again.
    expect(entries).toHaveLength(drawn + 1);
    await act(async () => entries.at(-1)!.finish());
    expect(top).not.toHaveAttribute("data-holds-taps");
  });

  it("drop an entry whose page goes before it has settled", async () => {
    const { history } = await openSoundsDashboard();
    // Popped with the fade still running: unmounting the page has to cancel it, as nothing will
    // finish it.
    act(() => history.userBack());
    await waitFor(() => expect(pages()).toHaveLength(1));
    expect(entries.find((entry) => entry.options?.duration === 300)!.cancelled).toBe(true);
    // The page below is now the top one, so it shows even though the fade over it never settled.
    expect(pages()[0].style.visibility).toBe("visible");
  });
});
