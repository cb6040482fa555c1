// @vitest-environment node
import { createHmac } from "node:crypto";
import { describe, expect, it } from "vitest";
import { FakeRandom } from "../platform/fakes/FakeRandom";
import { ReportingClientSlot } from "./ReportingClient";
import { APP_KEY, reportingHarness, settle, SIGNING_KEY, START_MS } from "./testHarness";

/**
 * Must equal the interval the client puts between pings, which its module keeps private; if only
 * one of the two changes, the timing tests fail.
 */
const HALF_HOUR = 30 * 60 * 1000;

/** Waits (Web Crypto answers from another thread) until `read` gives a non-empty list. */
async function until<T>(read: () => readonly T[]): Promise<readonly T[]> {
  // At most 1000 tries with a real 2 ms sleep between them, so a report that never arrives fails
  // here after roughly two seconds. The sleep uses the real timer because advancing the harness
  // clock gives the signing thread no time to answer.
  for (let attempt = 0; attempt < 1000; attempt++) {
    const found = read();
    if (found.length > 0) return found;
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  throw new Error("Nothing arrived");
}

// Time moves only through `h.clock`, and a request stays open until a test calls `respond` or
// `fail` on it. `settle` then lets the rest of the ping cycle run, so it has to come before any
// check on printed values or timers.
describe("ReportingClient pings", () => {
  it("sends the first ping at construction with the fields in order", async () => {
    const h = reportingHarness();
    // No wait is needed: the constructor starts the ping, and the cycle runs synchronously up to
    // its first await, which is the request itself.
    const [ping] = h.pings();
    expect(ping?.url).toBe(
      `https://reporting.example.com/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=${START_MS}`,
    );
    expect(h.printed[0]).toBe(`Ping url -> ${ping?.url}`);
    ping?.respond({ text: "{}" });
    await settle();
    // One client for the event reports, one opened and closed for the ping.
    expect([h.http.opened, h.http.closed]).toEqual([2, 1]);
    expect(h.printed[1]).toEqual({});
  });

  it("arms the next ping only once the request has finished, and marks later pings l=0", async () => {
    const h = reportingHarness();
    // An hour passes with the first ping unanswered. The timer is armed at the end of a cycle, so
    // no second ping may appear, however long the request takes.
    h.clock.advance(2 * HALF_HOUR);
    expect(h.pings()).toHaveLength(1);
    h.pings()[0]?.respond({ text: "{}" });
    await settle();
    expect(h.clock.pendingTimers).toBe(1);
    // The interval counts from the answer, not from the send: one millisecond short of it nothing
    // goes out, and the next millisecond fires the timer.
    h.clock.advance(HALF_HOUR - 1);
    expect(h.pings()).toHaveLength(1);
    h.clock.advance(1);
    expect(h.pings()).toHaveLength(2);
    // Two half hours before the answer plus one on the timer give the third in `_cb`. `l` is 0
    // because building the first address already used up the launch flag.
    expect(h.query(h.pings()[1].url)).toMatchObject({
      l: "0",
      f: "0",
      _cb: String(START_MS + 3 * HALF_HOUR),
    });
  });

  it("pings once with f=1 after a pause and a resume, and clears the flag even when it fails", async () => {
    const h = reportingHarness();
    h.pings()[0]?.respond({ text: "{}" });
    await settle();
    h.lifecycle.emit("paused");
    h.lifecycle.emit("resumed");
    const resumed = h.pings()[1];
    expect(h.query(resumed.url)).toMatchObject({ l: "0", f: "1" });
    // The resume flag is cleared while the address is built, before the outcome is known. A failed
    // request therefore does not bring it back, and the timed ping that follows carries f=0.
    resumed.fail(new TypeError("Failed to fetch"));
    await settle();
    h.clock.advance(HALF_HOUR);
    expect(h.pings().map((ping) => h.query(ping.url)["f"])).toEqual(["0", "1", "0"]);
  });

  it("sends no periodic ping while paused", async () => {
    const h = reportingHarness();
    h.pings()[0]?.respond({ text: "{}" });
    await settle();
    h.lifecycle.emit("paused");
    expect(h.clock.pendingTimers).toBe(0);
    h.clock.advance(10 * HALF_HOUR);
    expect(h.pings()).toHaveLength(1);
  });

  it("keeps one pending timer when two cycles overlap", async () => {
    const h = reportingHarness();
    // The first ping is still open here, so the pause has no timer to cancel and the resume starts
    // a second cycle beside it. Both cycles arm a timer when they finish; the later one must
    // replace the earlier, or two ping chains would run from then on.
    h.lifecycle.emit("paused");
    h.lifecycle.emit("resumed");
    for (const ping of h.pings()) ping.respond({ text: "{}" });
    await settle();
    expect(h.clock.pendingTimers).toBe(1);
  });

  it.each([
    ["https://svc.example.org:8443/base/path?x=1#frag", "https://svc.example.org/v3/ping/?"],
    ["http://plain.example.net/", "https://plain.example.net/v3/ping/?"],
  ])("builds an https address from the host of %s only", (baseUrl, prefix) => {
    const h = reportingHarness({ baseUrl });
    // Comparing with a list of one `true` also checks that construction sends exactly one request.
    expect(h.http.requests.map((request) => request.url.startsWith(prefix))).toEqual([true]);
  });

  it("prints a failed request and still arms the timer", async () => {
    const h = reportingHarness();
    const failure = new TypeError("Failed to fetch");
    h.pings()[0]?.fail(failure);
    await settle();
    expect(h.printed).toContain(failure);
    expect(h.client.adsEnabled).toBe(true);
    expect(h.clock.pendingTimers).toBe(1);
  });
});

describe("ReportingClient ping answers", () => {
  // Columns after the name: answer text, `adsEnabled` afterwards, gaps set, splash delays
  // published, whether an error is printed. Settings take effect in the order enabled, gap,
  // splash, and the first bad value stops the rest: "max below min" still turns ads off and sets
  // the gap to 10, while a numeric `isEnabled` keeps the valid 30000 from being applied. Null
  // counts as absent, but 0 is a real delay.
  it.each<[string, string, boolean, number[], number[], boolean]>([
    ["an empty object", "{}", true, [], [], false],
    [
      "enabled off and a delay",
      '{"isEnabled":false,"interstitialDelay":30000}',
      false,
      [30000],
      [],
      false,
    ],
    [
      "nulls",
      '{"isEnabled":null,"interstitialDelay":null,"splashDelayMin":null}',
      true,
      [],
      [],
      false,
    ],
    ["only a splash minimum", '{"splashDelayMin":5}', true, [], [], false],
    [
      "a splash range of one value",
      '{"splashDelayMin":5,"splashDelayMax":5}',
      true,
      [],
      [5],
      false,
    ],
    ["a delay of 0", '{"interstitialDelay":0}', true, [0], [], false],
    ["isEnabled as the number 1", '{"isEnabled":1,"interstitialDelay":30000}', true, [], [], true],
    ["a delay as text", '{"isEnabled":false,"interstitialDelay":"30000"}', false, [], [], true],
    ["a fractional delay", '{"interstitialDelay":1.5}', true, [], [], true],
    [
      "max below min",
      '{"isEnabled":false,"interstitialDelay":10,"splashDelayMin":7,"splashDelayMax":3}',
      false,
      [10],
      [],
      true,
    ],
    ["a splash bound as text", '{"splashDelayMin":"1","splashDelayMax":3}', true, [], [], true],
    ["an array", '[{"isEnabled":false}]', true, [], [], true],
    ["JSON null", "null", true, [], [], true],
    ["not JSON", "<html>busy</html>", true, [], [], true],
  ])("%s", async (_name, text, adsEnabled, gaps, splash, errorPrinted) => {
    const h = reportingHarness({ random: new FakeRandom([], () => 0) });
    h.pings()[0]?.respond({ text });
    await settle();
    expect(h.client.adsEnabled).toBe(adsEnabled);
    expect(h.gaps).toEqual(gaps);
    expect(h.splashDelays).toEqual(splash);
    // The parsed answer is printed too, so an error has to be picked out by its type.
    expect(h.printed.some((value) => value instanceof Error)).toBe(errorPrinted);
    expect(h.clock.pendingTimers).toBe(1);
  });

  // A missing key leaves the earlier value alone; it does not reset to the default of true.
  it("keeps isEnabled false when a later answer leaves it out", async () => {
    const h = reportingHarness();
    h.pings()[0]?.respond({ text: '{"isEnabled":false}' });
    await settle();
    h.clock.advance(HALF_HOUR);
    h.pings()[1]?.respond({ text: '{"interstitialDelay":5000}' });
    await settle();
    expect(h.client.adsEnabled).toBe(false);
    expect(h.gaps).toEqual([5000]);
  });

  it.each([
    [0, 3],
    [2, 5],
    [4, 7],
  ])("draws a splash delay of 3..7 uniformly: draw %i gives %i", async (draw, published) => {
    const random = new FakeRandom([draw]);
    const h = reportingHarness({ random });
    h.pings()[0]?.respond({ text: '{"splashDelayMin":3,"splashDelayMax":7}' });
    await settle();
    // 3..7 holds 7 - 3 + 1 = 5 values, so the draw is asked for below 5 and added to 3: 0 gives 3
    // and 4 gives 7, both ends included.
    expect(random.asked).toEqual([5]);
    expect(h.splashDelays).toEqual([published]);
  });

  it("applies the delay without a scheduler as nothing", async () => {
    const h = reportingHarness({ withScheduler: false });
    h.pings()[0]?.respond({ text: '{"isEnabled":false,"interstitialDelay":1}' });
    await settle();
    expect(h.client.adsEnabled).toBe(false);
    expect(h.printed.some((value) => value instanceof Error)).toBe(false);
  });

  // The bodies are JSON string literals, quotes (0x22) included, so parsing yields the bare text.
  // The UTF-8 row also covers a quoted, upper-case charset name.
  it.each<[string, Uint8Array, string | null, unknown]>([
    ["Latin-1 when no charset is named", Uint8Array.of(0x22, 0xe9, 0x22), null, "é"],
    [
      "Latin-1 for an unknown charset",
      Uint8Array.of(0x22, 0xe9, 0x22),
      "text/plain; charset=x-klingon",
      "é",
    ],
    [
      "UTF-8 when named",
      new TextEncoder().encode('"é€"'),
      'application/json; charset="UTF-8"',
      "é€",
    ],
  ])("decodes the body by its charset: %s", async (_name, body, contentType, printed) => {
    const h = reportingHarness();
    h.pings()[0]?.respond({ body, contentType });
    await settle();
    // Entry 0 is the ping address; entry 1 is the parsed answer, printed before any setting is
    // read from it.
    expect(h.printed[1]).toBe(printed);
  });

  it("fails on malformed bytes of the named charset", async () => {
    const h = reportingHarness();
    h.pings()[0]?.respond({
      body: Uint8Array.of(0x7b, 0xff, 0x7d),
      contentType: "application/json; charset=utf-8",
    });
    await settle();
    // Only the address and the error: decoding fails before there is an answer to print, and the
    // next ping is still timed.
    expect(h.printed).toHaveLength(2);
    expect(h.printed[1]).toBeInstanceOf(Error);
    expect(h.clock.pendingTimers).toBe(1);
  });
});

describe("ReportingClient events and instance", () => {
  it("fails with No initialized before a client exists, then answers it", () => {
    expect(() => new ReportingClientSlot().instance()).toThrow("No initialized");
    const h = reportingHarness();
    expect(h.slot.instance()).toBe(h.client);
  });

  it("signs the impression report with HMAC-SHA1, base64url without padding, lower-cased", async () => {
    const h = reportingHarness();
    h.clock.setNow(1_712_345_678_901);
    // Not awaited yet: the promise settles only once the request is answered, and the request
    // appears only after the signature is ready.
    const done = h.client.reportEvent();
    const [report] = await until(() =>
      h.http.requestsTo("https://reporting.example.com/v3/event/"),
    );
    report?.respond({});
    await done;
    const message = `${APP_KEY}:1712345678901:admob:i`;
    // Computed separately with Node's own crypto, so the client's signing is not checked against
    // itself. The time in the message must be the very value sent as `t`.
    const expected = createHmac("sha1", SIGNING_KEY)
      .update(message, "utf8")
      .digest("base64url")
      .toLowerCase();
    const url = `https://reporting.example.com/v3/event/?_v=3&a=${APP_KEY}&n=admob&e=i&t=1712345678901&_s=${expected}`;
    expect(h.http.requestsTo("https://reporting.example.com/v3/event/").map((r) => r.url)).toEqual([
      url,
    ]);
    expect(h.printed).toContain(`Report url -> ${url}`);
    // SHA-1 gives 20 bytes, 160 bits, which take 27 base64 characters of 6 bits once the padding
    // is dropped.
    expect(expected).toMatch(/^[a-z0-9_-]{27}$/);
    // Reports share the client opened at construction.
    expect(h.http.opened).toBe(2);
  });

  it("prints a failed report and completes", async () => {
    const h = reportingHarness();
    const failure = new TypeError("Failed to fetch");
    const done = h.client.reportEvent();
    const [report] = await until(() =>
      h.http.requestsTo("https://reporting.example.com/v3/event/"),
    );
    report?.fail(failure);
    // A caller may leave the report unhandled, since a failure ends in the printed output and
    // never as a rejection.
    await expect(done).resolves.toBeUndefined();
    expect(h.printed).toContain(failure);
  });
});
