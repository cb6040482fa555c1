/*
 * Requests the app's files from the running server and checks status, headers and bodies, partly
 * against the rules in the build's own _headers file. Most tests go through get, which sets the
 * accepted encodings and follows no redirect. Names of hashed assets are not written down here:
 * firstScript reads the page's script tag, entryScript takes the entry from it, and
 * largestPageScript compares the entry with its preloads. The last two tests open dashboards in a
 * browser instead and collect the picture addresses from computed background styles.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { APIRequestContext } from "@playwright/test";
import { headersFor, parseHeaderRules } from "../../../tools/headers";
import { expect, test } from "../../../e2e/fixtures";
import { e2e } from "../../../e2e/support/environment";

const IMMUTABLE = "public, max-age=31536000, immutable";
/**
 * Read while the module loads, so the build has to exist before the tests are collected; without
 * the file none of them can run.
 */
const rules = parseHeaderRules(readFileSync(join(e2e.dist, "_headers"), "utf8"));

/**
 * With maxRedirects at 0 a redirect comes back as it is, so a status or header checked by a test
 * belongs to the very path it asked for.
 */
const get = (request: APIRequestContext, path: string, encoding = "br, gzip") =>
  request.get(path, { headers: { "Accept-Encoding": encoding }, maxRedirects: 0 });

/** The page's first script, which names the app's code (its entry and the modules it imports). */
async function firstScript(request: APIRequestContext): Promise<string> {
  const html = await (await get(request, "/", "identity")).text();
  // Matches the opening tag alone, up to its first ">". A page without a script makes exec return
  // null, and the index then throws and fails the test.
  return /<script\b[^>]*>/.exec(html)![0];
}

/** The first script the app's page loads: a hashed asset. */
async function entryScript(request: APIRequestContext): Promise<string> {
  const src = /\sdata-entry="([^"]+)"/.exec(await firstScript(request))?.[1];
  // Also catches a missing attribute: src is then undefined and fails the match, so the src! below
  // holds.
  expect(src).toMatch(/^\/assets\/.+\.js$/);
  return src!;
}

test("every response carries the security headers, as the built _headers file says", async ({
  request,
}) => {
  const script = await entryScript(request);
  // The list mixes pages, a hashed asset, files with fixed names and a path that gives 404, since
  // an error response needs the headers too.
  for (const path of ["/", "/about", script, "/sw.js", "/manifest.webmanifest", "/missing.txt"]) {
    const headers = (await get(request, path)).headers();
    expect(headers["content-security-policy"], path).toContain("script-src 'self'");
    expect(headers["content-security-policy"], path).toContain("frame-ancestors 'none'");
    expect(headers["x-content-type-options"], path).toBe("nosniff");
    expect(headers["referrer-policy"], path).toBe("no-referrer");
    expect(headers["permissions-policy"], path).toContain("camera=()");
    // Response header names arrive in lower case, so the names from the file are lowered before
    // the lookup. The fixed checks above still count if the file had no rule for a path, where
    // this loop would compare nothing.
    for (const [name, value] of Object.entries(headersFor(rules, path))) {
      expect(headers[name.toLowerCase()], `${name} of ${path}`).toBe(value);
    }
  }
});

test("hashed assets are cached for good; pages, the service worker and the manifest are revalidated", async ({
  request,
}) => {
  const script = await entryScript(request);
  expect((await get(request, script)).headers()["cache-control"]).toBe(IMMUTABLE);
  // These names stay the same from build to build. "no-cache" lets a browser store the answer but
  // makes it ask again before using it, so a new build is noticed.
  for (const path of ["/", "/index.html", "/about", "/sw.js", "/manifest.webmanifest"]) {
    const response = await get(request, path);
    expect(response.status(), path).toBe(200);
    expect(response.headers()["cache-control"], path).toBe("no-cache");
  }
});

/** The largest of the scripts the page loads first (its entry and the chunks it preloads). */
async function largestPageScript(request: APIRequestContext): Promise<string> {
  // Splitting an empty attribute gives one empty string; filter(Boolean) removes it, which leaves
  // the entry as the only script.
  const preloads = /\sdata-preloads="([^"]*)"/.exec(await firstScript(request))![1];
  const scripts = [await entryScript(request), ...preloads.split(" ").filter(Boolean)];
  expect(scripts.every((src) => src.endsWith(".js"))).toBe(true);
  // Promise.all keeps the order of scripts, so the index of the largest size is also the index of
  // its path: sizes 10, 40 and 25 pick scripts[1]. On a tie the first one wins.
  const sizes = await Promise.all(
    scripts.map(async (src) => (await (await get(request, src, "identity")).body()).length),
  );
  return scripts[sizes.indexOf(Math.max(...sizes))];
}

test("text goes out precompressed as the browser accepts it", async ({ request }) => {
  // Large enough that every compressed copy is smaller, so the build wrote them all.
  const script = await largestPageScript(request);
  const plain = await (await get(request, script, "identity")).body();
  // A weight of q=0 refuses an encoding, so the third row has to get gzip although "br" appears in
  // its header. In the last row undefined means that no content-encoding header is sent.
  for (const [accepted, sent] of [
    ["br, gzip", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["identity", undefined],
  ] as const) {
    const response = await get(request, script, accepted);
    expect(response.headers()["content-encoding"], accepted).toBe(sent);
    // Without Vary a shared cache could hand a brotli copy to a client that accepts only plain
    // text.
    expect(response.headers()["vary"]).toContain("Accept-Encoding");
    expect(response.headers()["content-type"]).toContain("javascript");
    // The client decodes what it was sent: the same script whatever the encoding.
    expect((await response.body()).equals(plain), accepted).toBe(true);
  }
});

test("a path without an extension gets the app's page; a missing file, one below the hashed assets and the headers file get 404, revalidated", async ({
  request,
}) => {
  const page = await get(request, "/dashboard_0000000000_0000000000", "identity");
  expect(page.status()).toBe(200);
  expect(page.headers()["content-type"]).toContain("text/html");
  expect(await page.text()).toContain('<div id="root"');

  // The third path has no extension but lies below /assets/, so the fallback to the app's page
  // must not apply to it.
  for (const path of [
    "/assets/index-stale0.js",
    "/assets/gone.css",
    "/assets/dashboard_0000000000_0000000000",
    "/missing.txt",
    "/_headers",
  ]) {
    const response = await get(request, path, "identity");
    expect(response.status(), path).toBe(404);
    expect(response.headers()["content-type"], path).not.toContain("text/html");
    expect(response.headers()["cache-control"], path).toBe("no-cache");
  }
});

test("a sound is served in ranges, as the audio element asks for it", async ({ request }) => {
  const track = "/downloaded_assets/audioplayer_1625142218_ca8aa9de36/file_1625142300000.mp3";
  // Both ends of a byte range are included, so 0-99 is 100 bytes. The number after the slash is
  // the length of the whole file and is left open.
  const response = await request.get(track, { headers: { Range: "bytes=0-99" } });
  expect(response.status()).toBe(206);
  expect(response.headers()["content-range"]).toMatch(/^bytes 0-99\/\d+$/);
  expect((await response.body()).length).toBe(100);
});

test("every picture a dashboard draws, its background and its cards', goes out as WebP made from the packaged file", async ({
  page,
}) => {
  const types = new Map<string, string>();
  // Registered before the first navigation so that no picture is missed. The key is the path
  // without the origin, the same form the lookup below uses.
  page.on("response", (response) => {
    if (response.request().resourceType() === "image")
      types.set(new URL(response.url()).pathname, response.headers()["content-type"] ?? "");
  });
  // The start page: its background; Prank Sounds: its background and eleven cards' pictures.
  for (const [route, drawn] of [
    ["/dashboard_1624266211_52bb675663", 1],
    ["/dashboard_1624270033_2ddcc87e5e", 12],
  ] as const) {
    await page.goto(route);
    const top = page.locator(".page:not([inert])");
    await expect(top.getByRole("button").first()).toBeVisible();
    // querySelectorAll returns descendants only, so the page element is added by hand for its own
    // background. Elements without a picture yield an empty array, which flatMap drops.
    const pictures = await top.evaluate((page) =>
      [page, ...page.querySelectorAll("*")].flatMap(
        (element) => /url\("([^"]+)"\)/.exec(getComputedStyle(element).backgroundImage)?.[1] ?? [],
      ),
    );
    expect(pictures, route).toHaveLength(drawn);
    for (const url of pictures) {
      const path = new URL(url).pathname;
      expect(path).toMatch(/\.webp$/);
      // A visible button does not mean that the pictures have arrived, so the type is polled.
      await expect.poll(() => types.get(path)).toBe("image/webp");
    }
  }
});

test("the dashboard's card pictures go out as WebP that the browser draws", async ({ page }) => {
  await page.goto("/dashboard_1624270033_2ddcc87e5e");
  const carousel = page.getByRole("region", { name: "Carousel" });
  // evaluateAll does not wait for elements, so both cards have to be there before it runs.
  await expect(carousel.getByRole("button")).toHaveCount(2);
  const pictures = await carousel
    .getByRole("button")
    .evaluateAll((cards) =>
      cards.flatMap((card) =>
        [card, ...card.querySelectorAll("*")].flatMap(
          (element) =>
            /url\("([^"]+)"\)/.exec(getComputedStyle(element).backgroundImage)?.[1] ?? [],
        ),
      ),
    );
  expect(pictures).toHaveLength(2);
  for (const url of pictures) {
    expect(url).toMatch(/\.webp$/);
    const width = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      // decode waits for the picture and rejects if the browser cannot draw it; before loading,
      // naturalWidth would be 0.
      await image.decode();
      return image.naturalWidth;
    }, url);
    expect(width).toBe(400);
  }
});
