/*
 * Checks the one-picture cache in front of an asset bundle. The fake's `loads` list tells a held
 * picture from a fresh load.
 */
import { expect, it } from "vitest";
import { FakeAssetBundle } from "../platform/fakes/FakeAssetBundle";
import { createPictureBytes } from "./pictureBytes";

const a = "downloaded_assets/gallery/a.jpg";
const b = "downloaded_assets/gallery/b.jpg";
const bytesA = new Uint8Array([1]);
const bytesB = new Uint8Array([2]);

it("a prefetched picture is loaded once and handed to the next load", async () => {
  const bundle = new FakeAssetBundle(
    new Map([
      [a, bytesA],
      [b, bytesB],
    ]),
  );
  const pictures = createPictureBytes(bundle);
  pictures.prefetch(a);
  expect(await pictures.load(a)).toBe(bytesA);
  expect(await pictures.load(a)).toBe(bytesA);
  expect(bundle.loads).toEqual([a]);
  pictures.prefetch(b);
  expect(await pictures.load(b)).toBe(bytesB);
  expect(await pictures.load(a)).toBe(bytesA);
  // Only one picture is held: prefetching b pushed a out, so the last load of a reaches the bundle
  // again.
  expect(bundle.loads).toEqual([a, b, a]);
});

it("a failed load is not kept: the next one tries again", async () => {
  const assets = new Map<string, Uint8Array | Error>([[a, new Error("offline")]]);
  const bundle = new FakeAssetBundle(assets);
  const pictures = createPictureBytes(bundle);
  pictures.prefetch(a);
  // This load shares the prefetch's promise and receives its failure, so the bundle has been asked
  // once so far; the retry makes two.
  await expect(pictures.load(a)).rejects.toThrow("offline");
  assets.set(a, bytesA);
  expect(await pictures.load(a)).toBe(bytesA);
  expect(bundle.loads).toEqual([a, a]);
});
