import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SECOND_TAP_MS } from "../doubleTap";
import { renderTestApp } from "../../app/testing";

/** Entries the test finishes by hand: jsdom draws no animations. */
interface HeldEntry {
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
    let finish = () => undefined as void;
    const finished = new Promise<void>((resolve) => (finish = resolve));
    const entry: HeldEntry = { finish, cancelled: false, options };
    entries.push(entry);
    return {
      finished,
      cancel: () => {
        entry.cancelled = true;
      },
    } as unknown as Animation;
  };
});

afterEach(() => {
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const pages = () => [...document.querySelectorAll<HTMLElement>(".page")];

async function openSoundsDashboard() {
  const app = renderTestApp();
  const cover = await screen.findByRole("button", { name: "Cover" });
  cover.focus();
  fireEvent.click(cover);
  await waitFor(() => expect(pages()).toHaveLength(2));
  drawFrame();
  return app;
}

describe("the navigator's pages", () => {
  it("draw the app's first screen as settled", async () => {
    renderTestApp();
    await screen.findByRole("button", { name: "Cover" });
    expect(pages()[0]).not.toHaveAttribute("data-entering");
    expect(entries).toHaveLength(0);
    expect(document.activeElement).toBe(document.body);
  });

  it("hold a pushed page's taps until its entry ends, the page below showing through", async () => {
    await openSoundsDashboard();
    const [below, pushed] = pages();
    expect(pushed).toHaveAttribute("data-entering");
    expect(below).toHaveAttribute("inert");
    expect(below.style.visibility).toBe("visible");
    expect(document.activeElement).toBe(
      screen.getByRole("heading", { level: 1, name: "Prank Sounds" }),
    );

    await act(async () => entries[0].finish());
    expect(pushed).not.toHaveAttribute("data-entering");
    expect(below.style.visibility).toBe("hidden");
  });

  it.each([
    { case: "drawn at once", sinceTap: 0, endDelay: SECOND_TAP_MS - 300 },
    { case: "drawn a while after", sinceTap: 60, endDelay: SECOND_TAP_MS - 360 },
    { case: "drawn once no second tap can come", sinceTap: SECOND_TAP_MS, endDelay: 0 },
  ])(
    "hold a pushed page $case until its fade ends and no second tap of its tap can come",
    async (tap) => {
      sinceTap = tap.sinceTap;
      await openSoundsDashboard();
      expect(entries[0].options).toMatchObject({ duration: 300, endDelay: tap.endDelay });
    },
  );

  it("hold a page pushed from the keyboard for its fade only", async () => {
    renderTestApp();
    const cover = await screen.findByRole("button", { name: "Cover" });
    fireEvent(cover, new PointerEvent("click", { bubbles: true, pointerType: "" }));
    await waitFor(() => expect(pages()).toHaveLength(2));
    expect(entries[0].options).toMatchObject({ duration: 300, endDelay: 0 });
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
    drawFrame();
    expect(document.activeElement).toBe(moved);
  });

  it("take the focus back to the heading when a closing dialog sent it under the new page", async () => {
    await openSoundsDashboard();
    // As an interstitial's dialog does when it gives the focus back to the tapped card.
    screen.getByRole("button", { name: "Cover", hidden: true }).focus();
    await act(async () => entries[0].finish());
    expect(document.activeElement).toBe(
      screen.getByRole("heading", { level: 1, name: "Prank Sounds" }),
    );
  });

  it("return the focus to the opener on a pop, and hold the uncovered page's taps a moment", async () => {
    const { history } = await openSoundsDashboard();
    await act(async () => entries[0].finish());
    act(() => history.userBack());
    await waitFor(() => expect(pages()).toHaveLength(1));
    const [uncovered] = pages();
    expect(uncovered).not.toHaveAttribute("data-entering");
    expect(uncovered).toHaveAttribute("data-uncovered");
    expect(entries).toHaveLength(2);
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Cover" }));

    await act(async () => entries[1].finish());
    expect(uncovered).not.toHaveAttribute("data-uncovered");
  });

  it("hold the taps of the page a closing dialog uncovers", async () => {
    const { navigator } = await openSoundsDashboard();
    await act(async () => entries[0].finish());
    let close = () => undefined as void;
    act(() => {
      void navigator.showDialog(
        (done) => {
          close = done;
          return <p>dialog</p>;
        },
        { dismissOnBack: false },
      );
    });
    const top = pages()[1];
    expect(top).not.toHaveAttribute("data-uncovered");
    act(() => close());
    expect(top).toHaveAttribute("data-uncovered");
    expect(entries).toHaveLength(2);
    await act(async () => entries[1].finish());
    expect(top).not.toHaveAttribute("data-uncovered");
  });

  it("drop an entry whose page goes before it has settled", async () => {
    const { history } = await openSoundsDashboard();
    act(() => history.userBack());
    await waitFor(() => expect(pages()).toHaveLength(1));
    expect(entries[0].cancelled).toBe(true);
    expect(pages()[0].style.visibility).toBe("visible");
  });
});
