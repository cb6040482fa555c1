// @vitest-environment node
import fc from "fast-check";
import { expect, it } from "vitest";
import { FakeRandom } from "../platform/fakes/FakeRandom";
import { reportingHarness, settle } from "./testHarness";

/**
 * Also sets the coverage floor at the end: with 10,000 runs, every counter in `seen` must exceed
 * 100.
 */
const RUNS = 10_000;

/** One generated ping answer as it arrives: bytes and content type. */
interface Delivery {
  readonly body: Uint8Array;
  readonly contentType: string | null;
}

/**
 * The order ties each generated value to its key, because `settingsObject` builds a tuple from
 * this list and reads it back by index.
 */
const KEYS = ["isEnabled", "interstitialDelay", "splashDelayMin", "splashDelayMax"] as const;

/**
 * Wrong for some keys only: a boolean is valid for "isEnabled" and an integer for the delays, so
 * the expected outcome is worked out from the answer and not from the generator used. `2 ** 60`
 * and `1e300` are whole numbers beyond the safe range, which the integer check must refuse.
 */
const wrongValue = fc.oneof(
  fc.string({ maxLength: 8 }),
  fc.double({ noInteger: true }),
  fc.constantFrom(2 ** 60, -(2 ** 55), 1e300, 0.5, -0.0001),
  fc.array(fc.integer(), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 3 }), fc.integer(), { maxKeys: 2 }),
  fc.boolean(),
  fc.integer(),
);
/**
 * The small range makes ordered, narrow splash ranges common. Two plain `fc.integer()` values span
 * at most 2 ** 32 numbers, and `fc.maxSafeInteger()` goes past that, so ranges too wide to draw
 * from turn up as well.
 */
const rightValue = (key: (typeof KEYS)[number]) =>
  key === "isEnabled"
    ? fc.boolean()
    : fc.oneof(fc.integer({ min: -1000, max: 1000 }), fc.integer(), fc.maxSafeInteger());

/** Objects with the four keys present or not, right, wrong or null, among other keys. */
const settingsObject = fc
  .tuple(
    fc.tuple(
      ...KEYS.map((key) =>
        fc.option(
          fc.oneof({ weight: 3, arbitrary: rightValue(key) }, wrongValue, fc.constant(null)),
          {
            nil: undefined,
          },
        ),
      ),
    ),
    fc.dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 }),
  )
  .map(([values, extra]) => {
    // The extra keys have at most 6 characters and the shortest real key has 9, so they can't
    // supply a setting by accident.
    const answer: Record<string, unknown> = { ...extra };
    KEYS.forEach((key, index) => {
      // Undefined leaves the key out, while null is written into the answer, so both ways of not
      // giving a value are tried.
      if (values[index] !== undefined) answer[key] = values[index];
    });
    return JSON.stringify(answer);
  });

/**
 * Settings objects carry 6 of the 10 weight units. A cut is taken modulo `text.length + 1`, so it
 * can give the empty text as well as the whole one. The huge answers drop the opening brace of the
 * settings text and put a padding key in front; for "{}" that leaves ",}" at the end, which the
 * replacement mends.
 */
const answerText = fc.oneof(
  { weight: 6, arbitrary: settingsObject },
  // truncated answers
  fc.tuple(settingsObject, fc.nat()).map(([text, cut]) => text.slice(0, cut % (text.length + 1))),
  // any JSON value: mostly not an object with our keys
  fc.jsonValue().map((value) => JSON.stringify(value) ?? "null"),
  // not JSON at all, in any characters
  fc.string({ unit: "binary", maxLength: 40 }),
  // huge answers
  fc
    .tuple(settingsObject, fc.integer({ min: 10_000, max: 200_000 }))
    .map(([text, size]) => `{"padding":"${"x".repeat(size)}",${text.slice(1)}`.replace(",}", "}")),
);

/**
 * A character beyond 0xFF would lose its high bits in a Latin-1 buffer, so such texts are kept out
 * of the Latin-1 deliveries. A character outside the BMP is caught by its first surrogate.
 */
const latin1Encodable = (text: string) => [...text].every((char) => char.charCodeAt(0) <= 0xff);

/**
 * Body and label agree in the first two groups: UTF-8 is named in two spellings, one quoted and in
 * capitals, and the other labels, null among them, go with Latin-1 bytes. The third group may hold
 * malformed UTF-8.
 */
const delivery: fc.Arbitrary<Delivery> = fc.oneof(
  fc
    .tuple(
      answerText,
      fc.constantFrom("application/json; charset=utf-8", 'text/json; Charset="UTF-8"'),
    )
    .map(([text, contentType]) => ({ body: Buffer.from(text, "utf8"), contentType })),
  fc
    .tuple(
      answerText.filter(latin1Encodable),
      fc.constantFrom(
        null,
        "application/json",
        "text/plain; charset=ISO-8859-1",
        "text/plain; charset=x-unknown",
      ),
    )
    .map(([text, contentType]) => ({ body: Buffer.from(text, "latin1"), contentType })),
  // bytes of any kind under a UTF-8 label
  fc
    .uint8Array({ maxLength: 40 })
    .map((body) => ({ body, contentType: "application/json; charset=utf-8" })),
);

/** The text the client must see: Latin-1 unless UTF-8 is named; undefined for malformed UTF-8. */
function expectedText({ body, contentType }: Delivery): string | undefined {
  const bytes = Buffer.from(body);
  if (contentType === null || !/charset="?utf-8/i.test(contentType))
    return bytes.toString("latin1");
  const text = bytes.toString("utf8");
  // Decoding replaces malformed bytes with U+FFFD, so encoding again gives other bytes: a lone
  // 0xFF comes back as EF BF BD. Equal bytes therefore mean that the input was well formed.
  return Buffer.from(text, "utf8").equals(bytes) ? text : undefined;
}

/**
 * `parsed` and `failed` can both be true, when the text is JSON but a value in it is bad. The
 * arrays hold one entry at most, and an empty one means that nothing was handed on.
 */
interface Outcome {
  parsed: boolean;
  adsEnabled: boolean;
  gaps: number[];
  splash: number[];
  failed: boolean;
}

const isInt = (value: unknown): value is number =>
  typeof value === "number" && Number.isSafeInteger(value);
const given = (value: unknown) => value !== undefined && value !== null;

/** The rule: keys in order, each one checked before applied; the first bad one stops. */
function expectedOutcome(delivery: Delivery, draw: (max: number) => number): Outcome {
  // Starts out as failed, so every early return reports a failure along with whatever was applied
  // up to that point; only the last step clears it.
  const outcome: Outcome = { parsed: false, adsEnabled: true, gaps: [], splash: [], failed: true };
  const text = expectedText(delivery);
  if (text === undefined) return outcome;
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    return outcome;
  }
  // Set before the shape is checked: an answer such as `[1]` is still printed, and the error
  // follows it.
  outcome.parsed = true;
  if (typeof answer !== "object" || answer === null || Array.isArray(answer)) return outcome;
  const {
    isEnabled,
    interstitialDelay,
    splashDelayMin: min,
    splashDelayMax: max,
  } = answer as Record<string, unknown>;
  if (given(isEnabled)) {
    if (typeof isEnabled !== "boolean") return outcome;
    outcome.adsEnabled = isEnabled;
  }
  if (given(interstitialDelay)) {
    if (!isInt(interstitialDelay)) return outcome;
    outcome.gaps.push(interstitialDelay);
  }
  // One end alone is ignored, even if it has the wrong type; the checks below run only when both
  // are given.
  if (given(min) && given(max)) {
    if (!isInt(min) || !isInt(max) || max < min || max - min + 1 > 2 ** 32) return outcome;
    // With 3 and 10 the range has 8 values; the test's `draw` returns 4 for 8, so 7 is published.
    outcome.splash.push(min + draw(max - min + 1));
  }
  outcome.failed = false;
  return outcome;
}

it(`applies ${RUNS} generated ping answers by the failure rule`, async () => {
  // The client's random port and the expected outcome share this function, so both land on the
  // same value in the range.
  const draw = (max: number) => Math.floor(max / 2);
  const seen = { applied: 0, failedAfterApplying: 0, failedBeforeParsing: 0, splash: 0 };
  await fc.assert(
    fc.asyncProperty(delivery, async (answer) => {
      // A new harness for each answer, so settings applied by one can't show up in the next.
      const h = reportingHarness({ random: new FakeRandom([], draw) });
      h.pings()[0].respond(answer);
      // The answer is handled in promise callbacks, so nothing may be checked before they have
      // run.
      await settle();
      const expected = expectedOutcome(answer, draw);
      const printedKinds = h.printed.map((value, index) =>
        index === 0 ? "url" : value instanceof Error ? "error" : "answer",
      );
      expect(h.printed[0]).toBe(`Ping url -> ${h.pings()[0].url}`);
      expect({
        printed: printedKinds,
        adsEnabled: h.client.adsEnabled,
        gaps: h.gaps,
        splash: h.splashDelays,
      }).toEqual({
        printed: [
          "url",
          ...(expected.parsed ? ["answer"] : []),
          ...(expected.failed ? ["error"] : []),
        ],
        adsEnabled: expected.adsEnabled,
        gaps: expected.gaps,
        splash: expected.splash,
      });
      // Holds for failed answers too: a bad one must neither drop the pending timer nor add a
      // second.
      expect(h.clock.pendingTimers).toBe(1);
      // An answer with "isEnabled" true doesn't count as a change, since ads are enabled from the
      // start.
      const changed =
        !expected.adsEnabled || expected.gaps.length > 0 || expected.splash.length > 0;
      if (!expected.failed) seen.applied++;
      // Counts partly applied answers, such as "isEnabled" false followed by a delay of 0.5: ads
      // go off, then the error comes.
      if (expected.failed && changed) seen.failedAfterApplying++;
      if (!expected.parsed) seen.failedBeforeParsing++;
      if (expected.splash.length > 0) seen.splash++;
    }),
    { numRuns: RUNS },
  );
  // The generator must reach every branch of the rule, or the property proves little.
  for (const count of Object.values(seen)) expect(count).toBeGreaterThan(RUNS / 100);
}, 300_000);
