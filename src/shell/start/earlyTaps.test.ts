import { afterEach, describe, expect, it } from "vitest";
import { replayEarlyTap, takeEarlyTaps } from "./earlyTaps";
import { holdEarlyTaps } from "./holdEarlyTaps";

function page() {
  document.body.innerHTML =
    '<div id="root"><button id="cover"><span id="label">Cover</span></button></div>' +
    '<button id="outside">Outside</button>';
  const byId = (id: string) => document.getElementById(id)!;
  return {
    root: byId("root"),
    cover: byId("cover"),
    label: byId("label"),
    outside: byId("outside"),
  };
}

/** Counts the clicks `element` is told of, from now on. */
function clicksOn(element: Element) {
  let count = 0;
  element.addEventListener("click", () => count++);
  return () => count;
}

afterEach(() => {
  takeEarlyTaps();
  document.body.innerHTML = "";
});

describe("early taps", () => {
  it("holds the taps made before the app takes them, and only those", () => {
    const { label, outside } = page();
    holdEarlyTaps();
    label.click();
    outside.click();
    const taps = takeEarlyTaps();
    label.click();
    expect(taps).toEqual([label, outside]);
    // Handed over once: the app answers later taps itself.
    expect(takeEarlyTaps()).toEqual([]);
  });

  it("hands over nothing when the page had no script holding taps", () => {
    page();
    expect(takeEarlyTaps()).toEqual([]);
  });

  it("taps again on the first held target in the app, once, and it bubbles as a tap does", () => {
    const { root, cover, label, outside } = page();
    holdEarlyTaps();
    outside.click();
    label.click();
    label.click();
    const taps = takeEarlyTaps();
    const onCover = clicksOn(cover);
    const onOutside = clicksOn(outside);
    replayEarlyTap(taps, root);
    expect(onCover()).toBe(1);
    expect(onOutside()).toBe(0);
  });

  it("drops a tap whose target the app has since replaced", () => {
    const { root, label } = page();
    holdEarlyTaps();
    label.click();
    const taps = takeEarlyTaps();
    root.innerHTML = '<button id="cover">Cover</button>';
    const onNewCover = clicksOn(document.getElementById("cover")!);
    replayEarlyTap(taps, root);
    expect(onNewCover()).toBe(0);
  });
});
