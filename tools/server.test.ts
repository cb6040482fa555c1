/*
 * Runs the server on a free loopback port over a temporary folder of small files and checks what
 * it sends over HTTP: ranges, caching, codings, failures and several builds below one origin. The
 * folder, with its header rules, is filled before the server is created, and it is removed once
 * the server has closed. Requests go through one helper that returns the status, headers and
 * undecoded body. The tests share the server and its files, so they must leave both unchanged. The
 * last group starts a second server over the same folder and one of its own.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request as httpRequest, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import type * as Mime from "mrmime";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { readSettings } from "../src/config/settingsSchema";
import { formatHeaderRules, headerRules } from "./headers";
import { createAppServer } from "./server";

// A file whose name makes the type look-up throw: the fault of a handler, injected.
const FAULTY = "faulty.txt";
// Vitest moves this call above the imports, so the server module gets the replaced look-up too.
// FAULTY is read only when a look-up is made, by which time it has its value.
vi.mock("mrmime", async (importOriginal) => {
  const actual = await importOriginal<typeof Mime>();
  return {
    lookup: (name: string) => {
      if (name.endsWith(FAULTY)) throw new Error("injected fault");
      return actual.lookup(name);
    },
  };
});

/**
 * The range table depends on this size: the last byte is at offset 999, and a range that starts at
 * 1000 lies outside the file.
 */
const SIZE = 1000;
/** Every byte tells its offset (modulo 251, a prime), so a wrong slice shows. */
const TRACK = Buffer.from(Array.from({ length: SIZE }, (_, i) => i % 251));
const IMMUTABLE = "public, max-age=31536000, immutable";

/**
 * The ".br" and ".gz" copies hold plain words instead of compressed data, so a body shows which
 * file was sent. The ".env" entry exists on disk, so its 404 below is a refusal and not a missing
 * file.
 */
const files: Record<string, string | Buffer> = {
  "index.html": "<!doctype html><title>app</title>",
  "about.html": "<!doctype html><title>about</title>",
  "robots.txt": "User-agent: *\n",
  [FAULTY]: "never served",
  "downloaded_assets/a/track.mp3": TRACK,
  "assets/app-abc123.js": "console.log('plain')",
  "assets/app-abc123.js.br": "brotli copy",
  "assets/app-abc123.js.gz": "gzip copy",
  ".env": "SECRET=1",
};

let dir: string;
let server: Server;
/**
 * Set once the server listens. The helper's default argument reads it at each call, so it sees the
 * value although it is declared before the port is known.
 */
let port: number;

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** One request as a client sends it, the body as it came over the wire (never decoded). */
function send(path: string, headers: Record<string, string> = {}, method = "GET", at = port) {
  return new Promise<Answer>((resolve, reject) => {
    const options = { host: "127.0.0.1", port: at, path, method, headers };
    const request = httpRequest(options, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    // A refused or broken connection fails the test at once instead of leaving it to wait for its
    // time limit.
    request.on("error", reject);
    request.end();
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "app-server-"));
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
  const rules = headerRules(readSettings({}), ["index.html", "about.html"]);
  // The rules are on disk before the server is created, so they are there whenever it reads them.
  writeFileSync(join(dir, "_headers"), formatHeaderRules(rules));
  server = createAppServer(dir);
  // Port 0 lets the system pick a free port, and the number can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // Closing calls back once the open connections have ended, so the folder goes only after nothing
  // can be reading from it.
  await new Promise((resolve) => server.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

describe("the server answers a Range header", () => {
  const TRACK_PATH = "/downloaded_assets/a/track.mp3";
  // For 1000 bytes, "-100" means the last 100, so 900 to 999, and an end past the file is cut to
  // 999. A reversed, malformed or multiple range, or another unit, is ignored and gets the whole
  // file with 200. A start at or beyond 1000, or a suffix of zero bytes, cannot be met and gets
  // 416.
  it.each([
    // header, status, first and last byte sent (undefined: none)
    ["bytes=0-99", 206, 0, 99],
    ["bytes=-100", 206, 900, 999],
    ["bytes=900-", 206, 900, 999],
    ["bytes=0-0", 206, 0, 0],
    ["bytes=999-999", 206, 999, 999],
    ["bytes=500-5000", 206, 500, 999],
    ["bytes=-5000", 206, 0, 999],
    ["BYTES=10-19", 206, 10, 19],
    ["bytes= 10-19 ", 206, 10, 19],
    ["bytes=5-2", 200, 0, 999],
    ["bytes=0-1,5-6", 200, 0, 999],
    ["bytes=abc", 200, 0, 999],
    ["bytes=1-2x", 200, 0, 999],
    ["bytes=0x10-20", 200, 0, 999],
    ["bytes=--1", 200, 0, 999],
    ["bytes=", 200, 0, 999],
    ["items=0-1", 200, 0, 999],
    ["bytes=1000-", 416, undefined, undefined],
    ["bytes=2000-3000", 416, undefined, undefined],
    ["bytes=-0", 416, undefined, undefined],
  ] as const)("%s with %i", async (range, status, first, last) => {
    const answer = await send(TRACK_PATH, { Range: range });
    expect(answer.status).toBe(status);
    if (first === undefined || last === undefined) {
      // A 416 answer carries no bytes but tells the client the real size in place of a range.
      expect(answer.headers["content-range"]).toBe(`bytes */${SIZE}`);
      expect(answer.body.length).toBe(0);
    } else {
      // Range ends are inclusive and subarray's end is not: "bytes=0-99" compares with subarray(0,
      // 100) and has a length of 100.
      expect(answer.body.equals(TRACK.subarray(first, last + 1))).toBe(true);
      expect(answer.headers["content-length"]).toBe(String(last - first + 1));
      // An ignored range must leave this header out, or the client would take the whole file for a
      // part.
      expect(answer.headers["content-range"]).toBe(
        status === 206 ? `bytes ${first}-${last}/${SIZE}` : undefined,
      );
    }
    // The server lives on and answers the next request.
    expect((await send("/robots.txt")).status).toBe(200);
  });

  // The range counts for nothing here: the length is the full 1000 although no byte follows.
  it("of a HEAD request with the whole file's headers and no body", async () => {
    const answer = await send(TRACK_PATH, { Range: "bytes=0-9" }, "HEAD");
    expect(answer.status).toBe(200);
    expect(answer.headers["content-length"]).toBe(String(SIZE));
    expect(answer.body.length).toBe(0);
  });

  // The current tag keeps the range in force. Any other tag brings all 1000 bytes, so a client
  // cannot join a new piece to the older file it holds.
  it("only while If-Range names the file as it is", async () => {
    const { headers } = await send(TRACK_PATH);
    const etag = String(headers.etag);
    expect((await send(TRACK_PATH, { Range: "bytes=0-9", "If-Range": etag })).status).toBe(206);
    const stale = await send(TRACK_PATH, { Range: "bytes=0-9", "If-Range": '"other"' });
    expect(stale.status).toBe(200);
    expect(stale.body.length).toBe(SIZE);
  });
});

describe("the server's caching", () => {
  // An address with no file and no extension falls back to a page, except below "/assets/", where
  // a missing file stays a 404. "/%E0%A4%A" is broken percent-encoding and must give 404, not a
  // failure. "/robots.txt/more.txt" treats a file as a folder.
  it.each([
    ["/assets/missing-abc123.js", 404],
    ["/assets/foo", 404],
    ["/assets/", 404],
    ["/_headers", 404],
    ["/.env", 404],
    ["/%2e%2e/etc/passwd", 404],
    ["/robots.txt/more.txt", 404],
    ["/%E0%A4%A", 404],
    ["/missing.txt", 404],
    ["/", 200],
    ["/index.html", 200],
    ["/about", 200],
    ["/about/", 200],
    ["/about.html", 200],
    ["/dashboard_0000000000_0000000000", 200],
    ["/deep/route/", 200],
  ] as const)("revalidates %s (%i) on every use", async (path, status) => {
    const answer = await send(path);
    expect(answer.status).toBe(status);
    // The 404 answers must be revalidated as well; a cached one would hide a file that appears
    // later.
    expect(answer.headers["cache-control"]).toBe("no-cache");
    expect(answer.headers["x-content-type-options"]).toBe("nosniff");
    if (status === 404) expect(String(answer.headers["content-type"])).toMatch(/^text\/plain/);
    else expect(answer.headers["content-type"]).toBe("text/html; charset=utf-8");
  });

  it("answers a page's own address and its folder form with that page", async () => {
    for (const path of ["/about", "/about/", "/about.html"])
      expect((await send(path)).body.toString(), path).toContain("<title>about</title>");
    // No page is built for this route, so it gets the start page's file, which leaves the route to
    // the app.
    expect((await send("/deep/route/")).body.toString()).toContain("<title>app</title>");
  });

  it("keeps a hashed file for good, and answers a validator that names it with 304", async () => {
    const first = await send("/assets/app-abc123.js");
    expect(first.headers["cache-control"]).toBe(IMMUTABLE);
    // The tag from the first answer is sent back as a browser would do it, and 304 tells it to
    // keep its copy.
    const again = await send("/assets/app-abc123.js", {
      "If-None-Match": String(first.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it("refuses methods that change things", async () => {
    const answer = await send("/", {}, "POST");
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBe("GET, HEAD");
  });
});

describe("the server's content codings", () => {
  // Weights decide first: "br;q=0.5, gzip;q=0.8" picks gzip. At equal weights brotli wins, also
  // for "*", and a weight of 0 rules a coding out. Without the header, or with nothing acceptable
  // left, the plain file is sent.
  it.each([
    [undefined, "console.log('plain')", undefined],
    ["br, gzip", "brotli copy", "br"],
    ["gzip, deflate", "gzip copy", "gzip"],
    ["br;q=0, gzip", "gzip copy", "gzip"],
    ["br;q=0.5, gzip;q=0.8", "gzip copy", "gzip"],
    ["gzip;q=0.5, br;q=0.8", "brotli copy", "br"],
    ["BR", "brotli copy", "br"],
    ["*", "brotli copy", "br"],
    ["*;q=0, identity", "console.log('plain')", undefined],
    ["br;q=0, gzip;q=0", "console.log('plain')", undefined],
    ["identity", "console.log('plain')", undefined],
  ] as const)("Accept-Encoding %s gets its preferred copy", async (accepted, body, coding) => {
    const answer = await send(
      "/assets/app-abc123.js",
      accepted === undefined ? {} : { "Accept-Encoding": accepted },
    );
    expect(answer.status).toBe(200);
    expect(answer.body.toString()).toBe(body);
    expect(answer.headers["content-encoding"]).toBe(coding);
    // Expected on the plain answer too, so a shared cache does not hand one client's coding to
    // another.
    expect(answer.headers.vary).toBe("Accept-Encoding");
    // The type is that of the script asked for, not of the ".br" or ".gz" file that was read.
    expect(answer.headers["content-type"]).toBe("text/javascript; charset=utf-8");
  });
});

describe("a request whose handling fails", () => {
  it("is logged and answered 500, and the server answers the next one", async () => {
    // The spy records the expected error and keeps it out of the test output; it is restored even
    // if an assertion fails.
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      const answer = await send(`/${FAULTY}`);
      expect(answer.status).toBe(500);
      expect(logged).toHaveBeenCalledWith("A request failed:", expect.any(Error));
    } finally {
      logged.mockRestore();
    }
    expect((await send("/robots.txt")).status).toBe(200);
  });
});

describe("builds served below paths of one origin", () => {
  let paths: Server;
  let pathsPort: number;
  let second: string;
  beforeAll(async () => {
    second = mkdtempSync(join(tmpdir(), "app-server-"));
    writeFileSync(join(second, "index.html"), "<!doctype html><title>second</title>");
    writeFileSync(join(second, "_headers"), formatHeaderRules(headerRules(readSettings({}), [])));
    // One base lies inside the other, so an address below "/a/b/" fits both. The first build
    // reuses the outer folder, which the outer set-up has filled by now.
    paths = createAppServer([
      { base: "/a/", dir },
      { base: "/a/b/", dir: second },
    ]);
    await new Promise<void>((resolve) => paths.listen(0, "127.0.0.1", resolve));
    pathsPort = (paths.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await new Promise((resolve) => paths.close(resolve));
    rmSync(second, { recursive: true, force: true });
  });

  // "/a/b/route" fits both bases and goes to the longer one. "/ab/" shares only letters with
  // "/a/", not the folder, and "/robots.txt" exists in a build but lies outside both bases.
  it.each([
    ["/a/", 200, "<title>app</title>"],
    ["/a/about", 200, "<title>about</title>"],
    ["/a/some/route", 200, "<title>app</title>"],
    ["/a/robots.txt", 200, "User-agent"],
    ["/a/b/", 200, "<title>second</title>"],
    ["/a/b/route", 200, "<title>second</title>"],
    ["/robots.txt", 404, "Not found"],
    ["/", 404, "Not found"],
    ["/ab/", 404, "Not found"],
  ])(
    "answers %s from the build below the longest base that holds it",
    async (path, status, text) => {
      const answer = await send(path, {}, "GET", pathsPort);
      expect(answer.status).toBe(status);
      expect(answer.body.toString()).toContain(text);
    },
  );

  // "/a/b" could also pass for a route of the build at "/a/", so the redirect has to win. Without
  // the last slash, relative addresses in the page would resolve against "/a/".
  it("sends a base's own address without its last slash to the base", async () => {
    const answer = await send("/a/b", {}, "GET", pathsPort);
    expect(answer.status).toBe(308);
    expect(answer.headers.location).toBe("/a/b/");
  });

  it("refuses a base that is not a folder's path", () => {
    // The error comes from creating the server, before it listens, so nothing has to be closed
    // here.
    expect(() => createAppServer([{ base: "/a", dir }])).toThrow('not "/a"');
  });
});
