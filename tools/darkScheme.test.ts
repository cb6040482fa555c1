/*
 * Feeds darkSchemeStylesheet pairs of light and dark markup and compares the exact stylesheet it
 * returns. The frame helper builds both versions of one small page, with inline styles and a class
 * rule, while the shorter cases isolate dropped declarations and the pairs that must be refused.
 */
import { describe, expect, it } from "vitest";
import { darkSchemeStylesheet } from "./darkScheme";

/**
 * The background image holds a semicolon and encoded quotes, so the inline style is read correctly
 * only if entities are decoded and a semicolon inside quotes or brackets does not end a
 * declaration.
 */
const frame = (background: string, text: string, buttonClass: string) =>
  `<div class="frame" style="background-color:${background};color-scheme:light;background-image:url(&quot;/a;b.jpg&quot;)">` +
  `<style data-emotion="css ${buttonClass}">.css-${buttonClass}{color:${text};}.css-${buttonClass}:hover{color:${text};}</style>` +
  `<button class="MuiButton-root css-${buttonClass}" type="button">Play</button><img src="/x.png"/></div>`;

describe("darkSchemeStylesheet", () => {
  it("writes what the dark frame draws differently, matched by the light frame's markup", () => {
    const light = frame("rgba(241, 245, 244, 1)", "black", "aaa");
    const dark = frame("rgba(18, 24, 22, 1)", "white", "bbb").replace(
      "color-scheme:light",
      "color-scheme:dark",
    );
    // The image is the same in both frames, so it appears in the selector but not in the body. The
    // rules of bbb are rewritten for aaa, the class the light markup carries, and :root makes them
    // outweigh the original ones.
    expect(darkSchemeStylesheet(light, dark)).toBe(
      "@media (prefers-color-scheme: dark){" +
        'div[style="background-color:rgba(241, 245, 244, 1);color-scheme:light;background-image:url(\\"/a;b.jpg\\")"]' +
        "{background-color:rgba(18, 24, 22, 1) !important;color-scheme:dark !important}" +
        ":root .css-aaa{color:white;}:root .css-aaa:hover{color:white;}}",
    );
  });

  it("has nothing to say of frames drawn alike", () => {
    const light = frame("white", "black", "aaa");
    expect(darkSchemeStylesheet(light, light)).toBeNull();
  });

  it("drops a declaration the dark frame does not make", () => {
    // The light border would still apply in the dark, so it is written as unset.
    expect(
      darkSchemeStylesheet('<p style="color:red;border:none">a</p>', '<p style="color:blue">a</p>'),
    ).toBe(
      '@media (prefers-color-scheme: dark){p[style="color:red;border:none"]{color:blue !important;border:unset !important}}',
    );
  });

  it.each([
    ["of other elements", "<div><p>a</p></div>", "<div><span>a</span></div>"],
    ["of another length", "<div><p>a</p></div>", "<div><p>a</p><p>b</p></div>"],
  ])("refuses frames %s, which hydration would not match either", (_name, light, dark) => {
    expect(() => darkSchemeStylesheet(light, dark)).toThrow();
  });

  it("refuses a light style that the dark frame draws in two ways, which no selector can tell", () => {
    // Both paragraphs give the selector p[style="color:black"], but the first wants white and the
    // second grey.
    expect(() =>
      darkSchemeStylesheet(
        '<p style="color:black">a</p><p style="color:black">b</p>',
        '<p style="color:white">a</p><p style="color:grey">b</p>',
      ),
    ).toThrow(/two ways/);
  });
});
