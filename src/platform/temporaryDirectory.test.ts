/*
 * Checks that absolute paths survive the trip to a percent-encoded file address and back.
 */
import { describe, expect, it } from "vitest";
import { fileAddress, filePath } from "./temporaryDirectory";

describe("file addresses", () => {
  // "é" becomes its two UTF-8 bytes, %C3%A9, while "(", "@" and "+" stay bare.
  it.each([
    ["/tmp/image a.jpg", "file:///tmp/image%20a.jpg"],
    ["/tmp/imageZorvik #3.jpg", "file:///tmp/imageZorvik%20%233.jpg"],
    ["/tmp/image100%?.jpg", "file:///tmp/image100%25%3F.jpg"],
    ["/tmp/image(a)+b=c;d,e@f:g!h$i&j'k*.jpg", "file:///tmp/image(a)+b=c;d,e@f:g!h$i&j'k*.jpg"],
    ["/tmp/imageé.jpg", "file:///tmp/image%C3%A9.jpg"],
  ])("%s is addressed %s and back", (path, address) => {
    expect(fileAddress(path)).toBe(address);
    expect(filePath(address)).toBe(path);
  });

  it("takes an absolute path as it is", () => {
    // Without the file scheme nothing is decoded, so the space stays.
    expect(filePath("/tmp/image a.jpg")).toBe("/tmp/image a.jpg");
  });
});
