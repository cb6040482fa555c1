// The production server: the built app as static files, with the headers the build wrote.
import { createReadStream, existsSync, readFileSync, statSync, type Stats } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { isIP, type AddressInfo } from "node:net";
import { extname, join, resolve, sep } from "node:path";
import { pipeline } from "node:stream";
import { fileURLToPath } from "node:url";
import { lookup } from "mrmime";
import Negotiator from "negotiator";
import { parseRange } from "./byteRange";
import { headersFor, parseHeaderRules, REVALIDATE, type HeaderRule } from "./headers";
import { listenFailure, readListenAddress, type ListenAddress } from "./listenAddress";
import { HEADERS_FILE } from "./serverFiles";

/** The copies the build writes beside a text file, best first, and their file extensions. */
const ENCODINGS = [
  { coding: "br", extension: ".br" },
  { coding: "gzip", extension: ".gz" },
] as const;

interface Site {
  readonly root: string;
  readonly rules: readonly HeaderRule[];
}

interface Found {
  /** The file on disk, below the root. */
  readonly file: string;
  /** Whether the app's page answers a path that names none of the files. */
  readonly fallback: boolean;
}

function isFile(path: string): Stats | undefined {
  try {
    const stats = statSync(path);
    return stats.isFile() ? stats : undefined;
  } catch {
    // Missing, or a file where the path wants a folder ("/robots.txt/x"): nothing to serve.
    return undefined;
  }
}

/** A path as the files below the root know it, or undefined for one that may not be served. */
function decodePath(url: string | undefined): string | undefined {
  const raw = (url ?? "/").split(/[?#]/, 1)[0];
  let pathname: string;
  try {
    pathname = decodeURIComponent(raw);
  } catch {
    return undefined;
  }
  if (!pathname.startsWith("/") || pathname.includes("\0") || pathname.includes("\\"))
    return undefined;
  // Dot files (and with them "..") and the headers file are the build's own business.
  const segments = pathname.split("/");
  if (segments.some((segment) => segment.startsWith("."))) return undefined;
  if (pathname === `/${HEADERS_FILE}`) return undefined;
  return pathname;
}

/**
 * The file that answers `pathname`: the file itself; a page at its name without ".html", or with
 * a slash after it; a folder's index; and the app's page for any other path without an extension
 * outside the hashed assets (the app's route table decides). Anything else is missing.
 */
function findFile(site: Site, pathname: string): Found | undefined {
  const local = (path: string) => join(site.root, ...path.split("/"));
  const trimmed = pathname.endsWith("/") ? pathname.slice(0, -1) : pathname;
  const candidates = pathname.endsWith("/")
    ? [`${pathname}index.html`, ...(trimmed === "" ? [] : [`${trimmed}.html`])]
    : [
        pathname,
        `${pathname}/index.html`,
        ...(extname(pathname) === "" ? [`${pathname}.html`] : []),
      ];
  for (const candidate of candidates) {
    const file = local(candidate);
    if (file.startsWith(site.root + sep) && isFile(file) !== undefined)
      return { file, fallback: false };
  }
  const lastSegment = trimmed.slice(trimmed.lastIndexOf("/") + 1);
  if (extname(lastSegment) !== "" || pathname.startsWith("/assets/")) return undefined;
  return { file: local("/index.html"), fallback: true };
}

/** The copy of `file` that the request's `Accept-Encoding` prefers, by its q-values. */
function chooseEncoding(request: IncomingMessage, file: string) {
  const present = ENCODINGS.filter(({ extension }) => isFile(file + extension) !== undefined);
  if (present.length === 0 || request.headers["accept-encoding"] === undefined)
    return { present, chosen: undefined };
  const preferred = new Negotiator(request).encodings([
    ...present.map(({ coding }) => coding),
    "identity",
  ]);
  return { present, chosen: present.find(({ coding }) => coding === preferred[0]) };
}

/** The headers of `_headers` for the path; pages and misses are always revalidated. */
function ruleHeaders(site: Site, pathname: string, revalidate: boolean): Record<string, string> {
  const headers = { "Cache-Control": REVALIDATE, ...headersFor(site.rules, pathname) };
  return revalidate ? { ...headers, "Cache-Control": REVALIDATE } : headers;
}

function notFound(site: Site, pathname: string, response: ServerResponse): void {
  response
    .writeHead(404, {
      ...ruleHeaders(site, pathname, true),
      "Content-Type": "text/plain; charset=utf-8",
    })
    .end("Not found");
}

/** Whether the request's validators name the representation it would get: 304. */
function notModified(request: IncomingMessage, etag: string, modified: Date): boolean {
  const noneMatch = request.headers["if-none-match"];
  if (noneMatch !== undefined) {
    const tags = noneMatch.split(",").map((tag) => tag.trim().replace(/^W\//, ""));
    return tags.includes("*") || tags.includes(etag);
  }
  const since = Date.parse(request.headers["if-modified-since"] ?? "");
  return Number.isFinite(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

/** Whether a `Range` may be honoured: no `If-Range`, or one naming this very representation. */
function rangeFresh(request: IncomingMessage, etag: string, modified: Date): boolean {
  const ifRange = request.headers["if-range"];
  if (typeof ifRange !== "string") return ifRange === undefined;
  if (ifRange.startsWith('"')) return ifRange === etag;
  return ifRange === modified.toUTCString();
}

function serveFile(site: Site, request: IncomingMessage, response: ServerResponse): void {
  const pathname = decodePath(request.url);
  const found = pathname === undefined ? undefined : findFile(site, pathname);
  if (pathname === undefined || found === undefined) {
    notFound(site, pathname ?? "/", response);
    return;
  }
  const type = lookup(found.file) ?? "application/octet-stream";
  const isPage = type === "text/html";
  const { present, chosen } = chooseEncoding(request, found.file);
  const sent = chosen === undefined ? found.file : found.file + chosen.extension;
  const stats = isFile(sent);
  if (stats === undefined) {
    // The file went away between the look-up and now, as during a deployment.
    notFound(site, pathname, response);
    return;
  }
  const etag = `"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}${chosen === undefined ? "" : `-${chosen.coding}`}"`;
  const headers: Record<string, string | number> = {
    ...ruleHeaders(site, pathname, isPage || found.fallback),
    "Content-Type": /^(text\/|application\/(javascript|json|manifest\+json))/.test(type)
      ? `${type}; charset=utf-8`
      : type,
    ETag: etag,
    "Last-Modified": stats.mtime.toUTCString(),
    "Accept-Ranges": "bytes",
    ...(present.length > 0 && { Vary: "Accept-Encoding" }),
    ...(chosen !== undefined && { "Content-Encoding": chosen.coding }),
  };
  if (notModified(request, etag, stats.mtime)) {
    response.writeHead(304, headers).end();
    return;
  }
  // Ranges are a GET's: a HEAD tells of the whole representation.
  const range =
    request.method === "GET" && rangeFresh(request, etag, stats.mtime)
      ? parseRange(request.headers.range, stats.size)
      : ({ kind: "whole" } as const);
  if (range.kind === "unsatisfiable") {
    response
      .writeHead(416, { ...headers, "Content-Range": `bytes */${stats.size}`, "Content-Length": 0 })
      .end();
    return;
  }
  const [start, end] = range.kind === "partial" ? [range.start, range.end] : [0, stats.size - 1];
  response.writeHead(range.kind === "partial" ? 206 : 200, {
    ...headers,
    "Content-Length": Math.max(0, end - start + 1),
    ...(range.kind === "partial" && { "Content-Range": `bytes ${start}-${end}/${stats.size}` }),
  });
  if (request.method === "HEAD" || stats.size === 0) {
    response.end();
    return;
  }
  pipeline(createReadStream(sent, { start, end }), response, (error) => {
    // A client that goes away mid-file is no fault of ours; anything else is worth a line.
    if (error !== undefined && error !== null && !response.destroyed)
      console.error(`Reading ${sent} failed:`, error);
  });
}

/** Logs a request's failure and answers it with 500, so that one request never ends the server. */
function answerFailure(response: ServerResponse, error: unknown): void {
  console.error("A request failed:", error);
  if (response.headersSent) {
    response.destroy();
    return;
  }
  response
    .writeHead(500, { "Cache-Control": REVALIDATE, "Content-Type": "text/plain; charset=utf-8" })
    .end("Internal server error");
}

/** A build served below a path of the origin: the path its build was given as base ("/a/"). */
export interface Mount {
  readonly base: string;
  readonly dir: string;
}

function siteOf({ base, dir }: Mount): Site & { base: string } {
  if (!base.startsWith("/") || !base.endsWith("/"))
    throw new Error(`A base path starts and ends with "/", not "${base}"`);
  const root = resolve(dir);
  const headersFile = join(root, HEADERS_FILE);
  if (!existsSync(headersFile)) throw new Error(`${headersFile} is missing: build the app first`);
  return { base, root, rules: parseHeaderRules(readFileSync(headersFile, "utf8")) };
}

/**
 * Serves `dir` at the origin's root, or each build of `mounts` below its own path: each file
 * (Brotli or gzip when the build wrote them and the browser takes them), in ranges where asked,
 * with the headers of the build's `_headers`. See `findFile` for which file answers which path;
 * a path below no build is missing.
 */
export function createAppServer(dir: string | readonly Mount[]): Server {
  const sites = (typeof dir === "string" ? [{ base: "/", dir }] : dir)
    .map(siteOf)
    .sort((a, b) => b.base.length - a.base.length);
  return createServer((request, response) => {
    try {
      if (request.method !== "GET" && request.method !== "HEAD") {
        response.writeHead(405, { Allow: "GET, HEAD" }).end();
        return;
      }
      const url = request.url ?? "/";
      const bare = sites.find(({ base }) => url.split(/[?#]/, 1)[0] === base.slice(0, -1));
      if (bare !== undefined) {
        response.writeHead(308, { Location: bare.base }).end();
        return;
      }
      const site = sites.find(({ base }) => url.startsWith(base));
      if (site === undefined) {
        response
          .writeHead(404, {
            "Cache-Control": REVALIDATE,
            "Content-Type": "text/plain; charset=utf-8",
          })
          .end("Not found");
        return;
      }
      // Below its base, a build's files are where they are at the root of its folder.
      request.url = url.slice(site.base.length - 1);
      serveFile(site, request, response);
    } catch (error) {
      answerFailure(response, error);
    }
  });
}

/**
 * Serves `dir` at `address` until SIGINT or SIGTERM, which close it and end the process; a
 * failure to listen ends it with one line.
 */
export function serveUntilStopped(dir: string | readonly Mount[], address: ListenAddress): void {
  const server = createAppServer(dir);
  server.once("error", (error) => fail(listenFailure(error, address)));
  server.listen(address.port, address.host, () => {
    const { port } = server.address() as AddressInfo;
    const host = isIP(address.host) === 6 ? `[${address.host}]` : address.host;
    const served =
      typeof dir === "string"
        ? dir
        : dir.map((mount) => `${mount.dir} at ${mount.base}`).join(", ");
    console.log(`Serving ${served} at http://${host}:${port}`);
  });
  const stop = () => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
  };
  for (const signal of ["SIGINT", "SIGTERM"] as const) process.once(signal, stop);
}

/** Ends the process with the one line of what went wrong. */
export function fail(error: unknown): never {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    // One build at the root (`dist` unless named), or builds below paths: `/a/=dist-a /b/=dist-b`.
    const args = process.argv.slice(2);
    const mounts = args.map((arg) => /^(\/.*)=(.+)$/.exec(arg));
    serveUntilStopped(
      mounts.length > 0 && mounts.every((mount) => mount !== null)
        ? mounts.map((mount) => ({ base: mount[1], dir: resolve(mount[2]) }))
        : resolve(args[0] ?? "dist"),
      readListenAddress(process.env),
    );
  } catch (error) {
    fail(error);
  }
}
