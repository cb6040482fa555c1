/*
 * Feeds raw settings through readSettings and checks the origins that outsideOrigins derives from
 * them. The expected values fix what survives from an address, such as scheme, port or a trailing
 * dot, and this differs between the reporting service and the others.
 */
import { describe, expect, it } from "vitest";
import { outsideOrigins } from "./outsideOrigins";
import { readSettings } from "./settingsSchema";

/**
 * Placed before the host in the DSN cases; it must not appear in the origin.
 */
const KEY = "0123456789abcdef0123456789abcdef";

describe("the outside origins of a build", () => {
  // Port, path, query and fragment are dropped and the host is lowercased, but a trailing dot
  // stays.
  it.each([
    ["https://reporting.example.com", "https://reporting.example.com"],
    ["https://reporting.example.test:8443/base/path/", "https://reporting.example.test"],
    ["https://Reporting.Example.TEST/v1?x=1#top", "https://reporting.example.test"],
    ["https://reporting.example.test./base/", "https://reporting.example.test."],
    ["https://REPORTING.example.test.:443", "https://reporting.example.test."],
  ])("reach the reporting service at the host of %s alone", (baseUrl, origin) => {
    const settings = readSettings({ QUILLORA_REPORTING_BASE_URL: baseUrl });
    expect(outsideOrigins(settings).reporting).toBe(origin);
  });

  // Here a port such as 8443 is kept, while 443 disappears because it is the default for https.
  it.each([
    [`https://${KEY}@o1.ingest.example.io/42`, "https://o1.ingest.example.io"],
    [`https://${KEY}@Ingest.Example.TEST:8443/7`, "https://ingest.example.test:8443"],
    [`https://${KEY}@ingest.example.test:443/7`, "https://ingest.example.test"],
    [`http://${KEY}@127.0.0.1:4301/1`, "http://127.0.0.1:4301"],
    [`https://${KEY}@ingest.example.test.:9000/7`, "https://ingest.example.test.:9000"],
  ])("keep the scheme and port of the DSN %s", (dsn, origin) => {
    const settings = readSettings({ QUILLORA_SENTRY_DSN: dsn });
    expect(outsideOrigins(settings).errorTracking).toBe(origin);
  });

  it("have no error-tracking origin without a DSN", () => {
    expect(outsideOrigins(readSettings({})).errorTracking).toBeNull();
  });

  // The setting is a bare host, with or without a port; outsideOrigins puts the scheme in front.
  it.each([
    ["example.com", "https://example.com"],
    ["Lookup.Example.NET", "https://lookup.example.net"],
    ["lookup.example.net:8443", "https://lookup.example.net:8443"],
    ["lookup.example.net:443", "https://lookup.example.net"],
  ])("look up %s over https", (host, origin) => {
    const settings = readSettings({ QUILLORA_RESOLVER_HOST: host });
    expect(outsideOrigins(settings).resolver).toBe(origin);
  });

  // One setting holds several origins separated by spaces; their order is kept too.
  it("keep the media origins as given", () => {
    const settings = readSettings({
      QUILLORA_MEDIA_ORIGINS:
        "https://cdn.example.com http://127.0.0.1:4302 https://cdn.example.org.",
    });
    expect(outsideOrigins(settings).media).toEqual([
      "https://cdn.example.com",
      "http://127.0.0.1:4302",
      "https://cdn.example.org.",
    ]);
  });
});
