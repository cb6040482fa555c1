// The production server: the built app as static files, with the headers the build wrote.
import { existsSync, readFileSync } from "node:fs";
import { createServer, type Server, type ServerResponse } from "node:http";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import sirv from "sirv";
import { headersFor, parseHeaderRules, REVALIDATE, type HeaderRule } from "./headers";
import { HEADERS_FILE } from "./serverFiles";

function applyHeaders(response: ServerResponse, rules: readonly HeaderRule[], pathname: string) {
  const headers = { "Cache-Control": REVALIDATE, ...headersFor(rules, pathname) };
  for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
}

/**
 * Serves `dir`: each file (Brotli or gzip when the build wrote them and the browser takes them),
 * a page at its name without ".html", the app's page for any other path without an extension
 * (the app's route table decides), and 404 for a missing file with one, such as a stale chunk.
 */
export function createAppServer(dir: string): Server {
  const headersFile = join(dir, HEADERS_FILE);
  if (!existsSync(headersFile)) throw new Error(`${headersFile} is missing: build the app first`);
  const rules = parseHeaderRules(readFileSync(headersFile, "utf8"));
  const serve = sirv(dir, {
    etag: true,
    brotli: true,
    gzip: true,
    single: true,
    extensions: ["html"],
    setHeaders: (response, pathname) => applyHeaders(response, rules, pathname),
    onNoMatch: (request, response) => {
      applyHeaders(response, rules, new URL(request.url ?? "/", "http://host").pathname);
      response.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("Not found");
    },
  });
  return createServer((request, response) => {
    if (request.method !== "GET" && request.method !== "HEAD") {
      response.writeHead(405, { Allow: "GET, HEAD" }).end();
      return;
    }
    serve(request, response);
  });
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = resolve(process.argv[2] ?? "dist");
  const port = Number(process.env.PORT ?? 4173);
  const host = process.env.HOST ?? "localhost";
  createAppServer(dir).listen(port, host, () =>
    console.log(`Serving ${dir} at http://${host}:${port}`),
  );
  for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => process.exit(0));
}
