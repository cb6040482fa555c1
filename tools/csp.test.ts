/*
 * Checks that the policy built by contentSecurityPolicy admits the addresses the clients really
 * request. A case turns raw settings into a policy with readSettings, obtains a URL from the
 * client side (serviceUrl, the SDK's transport options or a recorded fetch) and looks for its
 * origin in the right directive. The sources helper cuts one directive out of the policy text and
 * allows compares origins, so paths and queries play no part. The last group covers script-src,
 * where inline scripts are admitted by digest.
 */
import { BrowserClient, defaultStackParser } from "@sentry/browser";
import { afterEach, describe, expect, it, vi } from "vitest";
import { readSettings } from "../src/config/settingsSchema";
import { fetchNameResolver } from "../src/platform/web/fetchNameResolver";
import { serviceUrl } from "../src/reporting/urls";
import { contentSecurityPolicy, inlineScriptsOf } from "./csp";

const KEY = "0123456789abcdef0123456789abcdef";

/** The sources of one directive of a policy. */
function sources(policy: string, directive: string): string[] {
  // Directives are joined with "; ", so each part after the first starts with a space; without the
  // trim its first word would be empty and no name would match.
  const entry = policy
    .split(";")
    .map((part) => part.trim().split(/\s+/))
    .find(([name]) => name === directive);
  // The first word is the directive's name and is dropped. A directive missing from the policy
  // gives an empty list, which allows nothing.
  return entry?.slice(1) ?? [];
}

/**
 * Whether a source list names the origin of `url` as the browser compares them: scheme, host
 * (in any case, a trailing dot only against a trailing dot) and port, the default one implied.
 */
const allows = (list: string[], url: string) =>
  list.some((source) => URL.canParse(source) && new URL(source).origin === new URL(url).origin);

/** The address the error-tracking SDK sends its envelopes to for `dsn`. */
function sdkEndpoint(dsn: string): string {
  let url = "";
  const client = new BrowserClient({
    dsn,
    integrations: [],
    stackParser: defaultStackParser,
    // The client calls this factory while it is being constructed, so url is set before the
    // function returns. The stub transport sends nothing and reports every flush as done.
    transport: (options) => {
      url = options.url;
      return { send: () => Promise.resolve({}), flush: () => Promise.resolve(true) };
    },
  });
  void client.close();
  return url;
}

// The lookup cases replace the global fetch; undoing it after each test keeps the stub out of the
// others.
afterEach(() => vi.unstubAllGlobals());

describe("the content policy and the clients agree on every outside origin", () => {
  it.each([
    "https://reporting.example.test:8443/base/path/",
    "https://Reporting.Example.TEST/v1?x=1",
    "https://reporting.example.test./base/",
    "https://reporting.example.test.:8443",
  ])("the reporting client's pings to %s are allowed", (baseUrl) => {
    const policy = contentSecurityPolicy(readSettings({ QUILLORA_REPORTING_BASE_URL: baseUrl }));
    const ping = serviceUrl(baseUrl, "/v3/ping/", [["_v", "3"]]);
    expect(allows(sources(policy, "connect-src"), ping), `${ping} in ${policy}`).toBe(true);
  });

  it.each([
    `https://${KEY}@Ingest.Example.TEST:8443/7`,
    `https://${KEY}@ingest.example.test:443/7`,
    `https://${KEY}@ingest.example.test.:9000/7`,
    `http://${KEY}@127.0.0.1:4301/1`,
  ])("the error-tracking SDK's envelopes for %s are allowed", (dsn) => {
    const policy = contentSecurityPolicy(readSettings({ QUILLORA_SENTRY_DSN: dsn }));
    const endpoint = sdkEndpoint(dsn);
    // Stops here if the client built no transport, rather than letting allows fail on an address
    // that does not parse.
    expect(endpoint).not.toBe("");
    expect(allows(sources(policy, "connect-src"), endpoint), `${endpoint} in ${policy}`).toBe(true);
  });

  it.each(["Lookup.Example.NET", "lookup.example.net:8443", "lookup.example.net:443"])(
    "the lookup of %s is allowed",
    async (host) => {
      const policy = contentSecurityPolicy(readSettings({ QUILLORA_RESOLVER_HOST: host }));
      const fetched: string[] = [];
      // Records the requested address and answers with an empty response. What the lookup makes of
      // that answer is not checked, only where it went.
      vi.stubGlobal("fetch", (url: string) => {
        fetched.push(url);
        return Promise.resolve(new Response(null));
      });
      await fetchNameResolver.lookup(host);
      expect(fetched).toHaveLength(1);
      expect(allows(sources(policy, "connect-src"), fetched[0]), `${fetched[0]} in ${policy}`).toBe(
        true,
      );
    },
  );

  it("network tracks may stream from and be fetched whole from each media origin", () => {
    const policy = contentSecurityPolicy(
      readSettings({ QUILLORA_MEDIA_ORIGINS: "https://cdn.example.org. http://127.0.0.1:4302" }),
    );
    // The first track keeps the trailing dot of its host, because an origin with the dot differs
    // from one without it.
    for (const track of ["https://cdn.example.org./a.mp3", "http://127.0.0.1:4302/b.mp3"]) {
      expect(allows(sources(policy, "media-src"), track)).toBe(true);
      expect(allows(sources(policy, "connect-src"), track)).toBe(true);
    }
  });

  it("with the default settings connects to itself, the reporting service and the lookup host only", () => {
    const policy = contentSecurityPolicy(readSettings({}));
    // The order matters to toEqual: contentSecurityPolicy puts its own origin first, then
    // reporting, then the resolver. Error tracking and media add nothing under the defaults.
    expect(sources(policy, "connect-src")).toEqual([
      "'self'",
      "https://reporting.example.com",
      "https://example.com",
    ]);
    expect(sources(policy, "script-src")).toEqual(["'self'"]);
  });
});

describe("the content policy and the pages' inline scripts", () => {
  it("lets each inline script of the pages run by the digest of its text, once", () => {
    // Three script elements: one with text, one with a src and one empty. Only the first counts as
    // inline.
    const page =
      "<head><script>hold()</script>" +
      '<script type="module" crossorigin src="/assets/index.js"></script></head>' +
      "<body><script></script></body>";
    const scripts = inlineScriptsOf(page);
    expect(scripts).toEqual(["hold()"]);
    // The same text is passed twice to show that the policy lists its digest once.
    const policy = contentSecurityPolicy(readSettings({}), [...scripts, ...scripts]);
    // SHA-256 of the text, in base64, as the browser compares it.
    expect(sources(policy, "script-src")).toEqual([
      "'self'",
      "'sha256-a5yu5IgSLmsJ1GOVsU9kdLXAPXEEt30STf906jpM3L0='",
    ]);
  });
});
