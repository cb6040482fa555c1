import type { ReportingConfig } from "../config";
import type { Clock, Lifecycle, LifecycleState, Random } from "../platform";
import type { HmacSha1 } from "../platform/crypto";
import type { Http, HttpClient } from "../platform/http";
import { decodeBody } from "./decodeBody";
import { EventStream } from "./EventStream";
import { applyRemoteAdSettings } from "./remoteAdSettings";
import { eventSignature } from "./signature";
import { serviceUrl } from "./urls";

const PING_INTERVAL_MS = 30 * 60 * 1000;
const PROTOCOL_VERSION = "3";
const INTERSTITIAL_NETWORK = "admob";
const IMPRESSION_EVENT = "i";

/** What the client needs of the interstitial scheduler: the remote gap. */
export interface MinGapTarget {
  setMinGap(value: number): void;
}

/** Where printed lines go (the console in the app). */
export type Printer = (value: unknown) => void;

export interface ReportingClientDeps {
  readonly clock: Clock;
  readonly http: Http;
  readonly hmac: HmacSha1;
  readonly lifecycle: Lifecycle;
  readonly random: Random;
  readonly print?: Printer;
  /** The slot the client stores itself in; the process-wide one unless a test gives its own. */
  readonly slot?: ReportingClientSlot;
}

/** Holds the one client of the process; filled by the client's constructor, never cleared. */
export class ReportingClientSlot {
  private client: ReportingClient | null = null;

  fill(client: ReportingClient): void {
    this.client = client;
  }

  instance(): ReportingClient {
    if (this.client === null) throw new Error("No initialized");
    return this.client;
  }
}

const processSlot = new ReportingClientSlot();

/**
 * The link to the builder's reporting service: usage pings (at creation, 30 minutes after each
 * finished ping, and on every return to the foreground) whose answers switch interstitials on and
 * off and set their gap, and a signed event report per interstitial impression.
 */
export class ReportingClient {
  readonly pingPath = "/v3/ping/";
  readonly eventPath = "/v3/event/";
  /** Each splash delay drawn from a remote range. */
  readonly splashDelays = new EventStream<number>();

  private launchPending = true;
  private resumePending = false;
  private cancelPingTimer: (() => void) | null = null;
  private enabled = true;
  private readonly eventHttp: HttpClient;
  private readonly print: Printer;

  /** The client of this process; fails with "No initialized" before one was constructed. */
  static instance(): ReportingClient {
    return processSlot.instance();
  }

  constructor(
    readonly scheduler: MinGapTarget | null,
    readonly settings: ReportingConfig,
    private readonly deps: ReportingClientDeps,
  ) {
    this.print = deps.print ?? ((value) => console.log(value));
    this.eventHttp = deps.http.openClient();
    (deps.slot ?? processSlot).fill(this);
    deps.lifecycle.subscribe((state) => this.onLifecycleChanged(state));
    void this.sendPing();
  }

  /** The last "isEnabled" of a ping answer; true until one says otherwise. */
  get adsEnabled(): boolean {
    return this.enabled;
  }

  onLifecycleChanged(state: LifecycleState): void {
    if (state === "paused") {
      this.resumePending = true;
      this.cancelPingTimer?.();
      this.cancelPingTimer = null;
    } else if (state === "resumed") {
      void this.sendPing();
    }
  }

  /** One ping cycle. Never fails: any error is printed, and the next ping is always timed. */
  async sendPing(): Promise<void> {
    try {
      const url = this.pingUrl();
      this.print(`Ping url -> ${url}`);
      const client = this.deps.http.openClient();
      let response;
      try {
        response = await client.get(url);
      } finally {
        client.close();
      }
      const answer: unknown = JSON.parse(decodeBody(response.body, response.contentType));
      this.print(answer);
      applyRemoteAdSettings(
        answer,
        {
          setAdsEnabled: (value) => (this.enabled = value),
          setInterstitialDelay: this.scheduler && ((value) => this.scheduler?.setMinGap(value)),
          publishSplashDelay: (value) => this.splashDelays.publish(value),
        },
        this.deps.random,
      );
    } catch (error) {
      this.print(error);
    }
    this.armPingTimer();
  }

  /** Sends the signed report of one interstitial impression; failures are printed. */
  async reportEvent(): Promise<void> {
    try {
      const t = String(this.deps.clock.now());
      const message = `${this.settings.appKey}:${t}:${INTERSTITIAL_NETWORK}:${IMPRESSION_EVENT}`;
      const signature = await eventSignature(this.deps.hmac, this.settings.signingKey, message);
      const url = serviceUrl(this.settings.baseUrl, this.eventPath, [
        ["_v", PROTOCOL_VERSION],
        ["a", this.settings.appKey],
        ["n", INTERSTITIAL_NETWORK],
        ["e", IMPRESSION_EVENT],
        ["t", t],
        ["_s", signature],
      ]);
      this.print(`Report url -> ${url}`);
      await this.eventHttp.get(url);
    } catch (error) {
      this.print(error);
    }
  }

  /** Builds the ping address, taking (reading and clearing) the launch and resume flags. */
  private pingUrl(): string {
    const launch = this.launchPending;
    const resume = this.resumePending;
    this.launchPending = false;
    this.resumePending = false;
    return serviceUrl(this.settings.baseUrl, this.pingPath, [
      ["_v", PROTOCOL_VERSION],
      ["a", this.settings.appKey],
      ["l", launch ? "1" : "0"],
      ["f", resume ? "1" : "0"],
      ["_cb", String(this.deps.clock.now())],
    ]);
  }

  // A pending timer of an overlapping cycle is replaced, so the app never runs two periodic
  // ping chains at once.
  private armPingTimer(): void {
    this.cancelPingTimer?.();
    this.cancelPingTimer = this.deps.clock.setTimeout(() => {
      this.cancelPingTimer = null;
      void this.sendPing();
    }, PING_INTERVAL_MS);
  }
}
