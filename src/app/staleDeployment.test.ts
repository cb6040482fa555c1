/*
 * Checks how the entry address is read out of a parsed page, with and without the attribute that
 * names it.
 */
import { describe, expect, it } from "vitest";
import { ENTRY_ATTRIBUTE } from "../shell/start/entryAfterLoad";
import { entryOf } from "./staleDeployment";

/**
 * DOMParser runs no scripts, so the bodies here are mere filler.
 */
const parse = (head: string) =>
  new DOMParser().parseFromString(`<head>${head}</head>`, "text/html");

describe("the entry a page names", () => {
  it("is the one its first script asks for, as an address", () => {
    const page = parse(`<script ${ENTRY_ATTRIBUTE}="/assets/index-A1.js">0</script>`);
    // The attribute holds a root-relative path; resolving it against the page's location puts the
    // origin in front.
    expect(entryOf(page)).toBe(`${location.origin}/assets/index-A1.js`);
  });

  it("is none where no first script names it", () => {
    expect(entryOf(parse("<script>0</script>"))).toBeNull();
  });
});
