// @vitest-environment node
import { join } from "node:path";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const root = join(import.meta.dirname, "..");

// `npm run dev`: the dev server injects inline scripts (the React refresh preamble) that the
// production policy forbids, so only the production server sends it.
describe("the dev server", () => {
  let server: ViteDevServer;
  let base = "";
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only once the server
    // listens.
    server = await createServer({
      root,
      logLevel: "silent",
      server: { port: 0, host: "127.0.0.1" },
    });
    await server.listen();
    // resolvedUrls is null before listen, which is why it is read after the await.
    base = server.resolvedUrls!.local[0];
  }, 60_000);
  // If createServer failed, server was never assigned, and the optional call keeps that first
  // error from being joined by a second.
  afterAll(() => server?.close());

  it("serves the page with the refresh preamble and no content policy", async () => {
    const response = await fetch(base);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-security-policy")).toBeNull();
    const html = await response.text();
    expect(html).toContain("/@react-refresh");
    expect(html).toContain("/@vite/client");
  });

  it("compiles the app's entry", async () => {
    const html = await (await fetch(base)).text();
    const entries = [...html.matchAll(/<script type="module" src="(\/src\/[^"]+)"/g)];
    expect(entries).toHaveLength(1);
    // Requesting the entry makes the server transform it, so a compile error would show in the
    // status.
    const response = await fetch(new URL(entries[0][1], base));
    expect(response.status).toBe(200);
    expect(await response.text()).toContain("startApp");
  }, 60_000);
});
