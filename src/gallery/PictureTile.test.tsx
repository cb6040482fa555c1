/*
 * Renders a single tile and checks its name, its text, its tap and above all when its spinner
 * leaves the page. Load and error events are fired by hand, and the browser's animations are
 * replaced by plain objects whose `finished` promises the test controls. Each spinner test
 * therefore decides for itself whether a fade is running, ends or is cut.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PictureTile } from "./PictureTile";

const picture = { image: { assetPath: "p.jpg" }, title: "Sea", description: "", fileName: "s.jpg" };

function renderTile(withTitle = false) {
  const onOpen = vi.fn();
  const { container } = render(
    <PictureTile
      picture={picture}
      withTitle={withTitle}
      index={3}
      imageUrl="p.jpg"
      onOpen={onOpen}
    />,
  );
  // Queried afresh on every call, because the spinner leaves the tree. A selector is used since
  // the spinner is `aria-hidden`, which role queries skip by default.
  const spinner = () => container.querySelector('[role="progressbar"]');
  return { onOpen, spinner, image: () => container.querySelector("img")! };
}

describe("PictureTile", () => {
  it.each([
    [false, null],
    [true, "Sea"],
  ])("with the title under it %s, shows %s as text and opens on a tap", (withTitle, text) => {
    const { onOpen } = renderTile(withTitle);
    const tile = screen.getByRole("button", { name: "Sea" });
    // Without a visible title the tile has empty text, turned into null here to match the table;
    // its name then comes from the label.
    expect(tile.textContent === "" ? null : tile.textContent).toBe(text);
    fireEvent.click(tile);
    expect(onOpen).toHaveBeenCalledWith(3);
  });

  describe("its spinner", () => {
    // The stub sits on the shared prototype, so left in place it would give later tests a fade
    // they did not ask for.
    afterEach(() => {
      delete (HTMLElement.prototype as Partial<HTMLElement>).getAnimations;
    });

    /** Elements report `animations` as the browser would: one fade of the opacity, say. */
    function animationsAre(animations: object[]) {
      Object.defineProperty(HTMLElement.prototype, "getAnimations", {
        configurable: true,
        value: () => animations,
      });
    }

    it.each([
      ["has come", (image: HTMLImageElement) => fireEvent.load(image)],
      ["has failed", (image: HTMLImageElement) => fireEvent.error(image)],
    ])("goes at once when the picture %s and nothing fades it out", async (_, settle) => {
      const { spinner, image } = renderTile();
      expect(spinner()).not.toBeNull();
      // The spinner goes in a promise callback even with no fade to wait for, so the asynchronous
      // `act` is needed to let it run before the check.
      await act(async () => settle(image()));
      expect(spinner()).toBeNull();
    });

    it("stays while it fades out, and goes when the fade ends", async () => {
      // Filled with the promise's `resolve` on the next line, so the test can end the fade when it
      // chooses.
      let ended = () => {};
      const finished = new Promise<void>((resolve) => (ended = resolve));
      // A turn that never ends is no fade: only the opacity's transition is waited for.
      animationsAre([
        { transitionProperty: "opacity", finished },
        { animationName: "turn", finished: new Promise(() => {}) },
      ]);
      const { spinner, image } = renderTile();
      await act(async () => fireEvent.load(image()));
      expect(spinner()).not.toBeNull();
      await act(async () => ended());
      expect(spinner()).toBeNull();
    });

    // A cut fade rejects its `finished` promise; the tile waits for it to settle either way, so
    // the spinner does not stay behind.
    it("goes when its fade is cut short", async () => {
      // Made when waited for, as the browser's own rejects only once the fade has been cut.
      animationsAre([
        {
          transitionProperty: "opacity",
          get finished() {
            return Promise.reject(new Error("cut short"));
          },
        },
      ]);
      const { spinner, image } = renderTile();
      await act(async () => fireEvent.load(image()));
      expect(spinner()).toBeNull();
    });
  });
});
