import { describe, expect, it } from "vitest";
import { isolated } from "./isolated";

describe("isolated", () => {
  it("encloses a name in a first-strong isolate", () => {
    expect(isolated("Rain, again!")).toBe("\u2068Rain, again!\u2069");
  });

  it("encloses an empty name too, so the sentence around it stays as it is", () => {
    expect(isolated("")).toBe("\u2068\u2069");
  });
});
