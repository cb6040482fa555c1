/*
 * Builds a reporting client on a fake clock, HTTP, lifecycle and random source, with the HMAC
 * taken from web crypto. A test answers a request found through `pings`, awaits `settle`, then
 * reads the arrays that the client's callbacks have filled in order of arrival. Every harness has
 * its own fakes and slot, so tests share no state.
 */
import type { ReportingConfig } from "../config";
import { FakeClock } from "../platform/fakes/FakeClock";
import { FakeHttp } from "../platform/fakes/FakeHttp";
import { FakeLifecycle } from "../platform/fakes/FakeLifecycle";
import { FakeRandom } from "../platform/fakes/FakeRandom";
import { webCryptoHmac } from "../platform/web/webCryptoHmac";
import { ReportingClient, ReportingClientSlot } from "./ReportingClient";

export const START_MS = 1_700_000_000_000;
export const APP_KEY = "0b4c6f1e-2a9d-4e7b-8c3f-5d1a7e9b2c40";
export const SIGNING_KEY = "a1b2c3d4";

/** Lets every pending promise callback run. */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A client on fakes, with the scheduler's gaps and every printed value recorded. */
export function reportingHarness(
  options: { baseUrl?: string; random?: FakeRandom; withScheduler?: boolean } = {},
) {
  const clock = new FakeClock(START_MS);
  const http = new FakeHttp();
  const lifecycle = new FakeLifecycle();
  const random = options.random ?? new FakeRandom();
  const printed: unknown[] = [];
  const gaps: number[] = [];
  const slot = new ReportingClientSlot();
  const settings: ReportingConfig = {
    baseUrl: options.baseUrl ?? "https://reporting.example.com",
    appKey: APP_KEY,
    signingKey: SIGNING_KEY,
    enabled: true,
  };
  // Null stands for an app without a scheduler, where a delay in the answer has nowhere to go.
  const scheduler =
    options.withScheduler === false
      ? null
      : {
          setMinGap(value: number) {
            // Throws on a fraction, so a value passed on unchecked doesn't end up in `gaps`
            // unnoticed.
            if (!Number.isInteger(value)) throw new TypeError("not an integer");
            gaps.push(value);
          },
        };
  const client = new ReportingClient(scheduler, settings, {
    clock,
    http,
    hmac: webCryptoHmac,
    lifecycle,
    random,
    print: (value) => printed.push(value),
    slot,
  });
  const splashDelays: number[] = [];
  client.splashDelays.subscribe((value) => splashDelays.push(value));
  // Filters anew on each call, so pings sent later are found too.
  const pings = () => http.requestsTo("https://").filter((r) => r.url.includes("/v3/ping/"));
  const query = (url: string) => Object.fromEntries(new URL(url).searchParams);
  return {
    clock,
    http,
    lifecycle,
    random,
    printed,
    gaps,
    slot,
    client,
    splashDelays,
    pings,
    query,
  };
}
