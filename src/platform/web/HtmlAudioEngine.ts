import type {
  AudioEngine,
  AudioPlayer,
  AudioSession,
  ConcatenatedSource,
  EnginePlaybackEvent,
  EngineProcessingState,
  EngineSource,
  LoopMode,
} from "../audioEngine";
import { AudioErrorCode, ListConcatenatedSource, PlatformAudioError } from "../audioEngine";
import type { Clock } from "../clock";
import { StreamEmitter, type Unsubscribe } from "../stream";
import { markForAudioCache } from "../audioCacheMark";

const ASSET_SCHEME = "asset:///";

/**
 * A download that brings no new data for this long, while the player waits for it, fails like
 * any load error: an answer that stops after its headers, or never comes, ends instead of
 * spinning on over silence.
 */
export const STALL_TIMEOUT_MS = 15_000;

export interface HtmlAudioEngineOptions {
  /** Where packaged assets live, e.g. the build's base URL ("/"). */
  readonly assetBaseUrl: string;
  /** The timers of the download watch. */
  readonly clock: Clock;
  /** The app's id, which names the mark of tracks for the audio cache. */
  readonly appId: string;
  readonly document?: Document;
}

/**
 * The element's error. A browser reports a source it could not fetch as one it does not support,
 * whether the server answered with something else or there was no connection: one request for
 * the address tells the two apart, so that a connection failure is reported as one.
 */
async function platformError(
  element: HTMLMediaElement,
  index: number | null,
  reaches: (address: string) => Promise<boolean>,
): Promise<PlatformAudioError> {
  const code = element.error?.code ?? AudioErrorCode.unsupported;
  const message = element.error?.message || "The audio source could not be played";
  // Only a download can fail for want of a connection (an object URL cannot).
  const address = element.currentSrc || element.src;
  if (code === AudioErrorCode.unsupported && /^https?:/.test(address) && !(await reaches(address)))
    return new PlatformAudioError(AudioErrorCode.network, `${message} (no connection)`, index);
  return new PlatformAudioError(code, message, index);
}

/** Whether the address gives any answer within the stall time; the body is not read. */
function reachability(clock: Clock) {
  return async (address: string): Promise<boolean> => {
    const controller = new AbortController();
    const cancelTimer = clock.setTimeout(() => controller.abort(), STALL_TIMEOUT_MS);
    try {
      await fetch(address, { signal: controller.signal });
      return true;
    } catch {
      return false;
    } finally {
      cancelTimer();
      controller.abort();
    }
  };
}

const finiteMs = (seconds: number): number | null =>
  Number.isFinite(seconds) ? Math.round(seconds * 1000) : null;

interface PendingLoad {
  resolve(): void;
  reject(error: PlatformAudioError): void;
}

/**
 * A player over the engine's one audio element. Children play one after another by swapping the
 * element's source; a failure of a child the player moved to by itself goes to the error stream,
 * a failure of the child that `setSource` or a seek to an index loads rejects that call.
 */
class HtmlAudioPlayer implements AudioPlayer {
  readonly playbackEvents = new StreamEmitter<EnginePlaybackEvent>();
  readonly currentIndexChanges = new StreamEmitter<number | null>();
  readonly processingStateChanges = new StreamEmitter<EngineProcessingState>();
  readonly durationChanges = new StreamEmitter<number | null>();

  playing = false;
  processingState: EngineProcessingState = "idle";
  currentIndex: number | null = null;
  speed = 1;
  volume = 1;
  loopMode: LoopMode = "off";

  private source: ListConcatenatedSource | null = null;
  private pendingLoad: PendingLoad | null = null;
  private loadGeneration = 0;
  private released = false;
  private cancelStallTimer: (() => void) | null = null;
  private readonly removeListeners: Unsubscribe;

  constructor(
    private readonly element: HTMLAudioElement,
    private readonly resolveAddress: (source: EngineSource) => string,
    private readonly clock: Clock,
    private readonly reaches: (address: string) => Promise<boolean>,
  ) {
    element.defaultPlaybackRate = 1;
    element.playbackRate = 1;
    element.volume = 1;
    element.loop = false;
    const handlers: Record<string, () => void> = {
      loadedmetadata: () => this.pendingLoad?.resolve(),
      error: () => void this.onElementError(),
      loadstart: () => this.watchDownload(false),
      suspend: () => this.watchDownload(false),
      canplay: () => this.onReady(),
      playing: () => this.onReady(),
      seeked: () => this.onReady(),
      waiting: () => this.setState("buffering"),
      seeking: () => this.setState("buffering"),
      ended: () => void this.onEnded(),
      durationchange: () => this.durationChanges.emit(this.durationMs),
      pause: () => this.emitEvent(),
      progress: () => {
        this.watchDownload(true);
        this.emitEvent();
      },
      ratechange: () => this.emitEvent(),
    };
    for (const [type, handler] of Object.entries(handlers)) element.addEventListener(type, handler);
    this.removeListeners = () => {
      for (const [type, handler] of Object.entries(handlers)) {
        element.removeEventListener(type, handler);
      }
    };
  }

  get positionMs(): number {
    return this.hasMedia() ? Math.round(this.element.currentTime * 1000) : 0;
  }

  get bufferedPositionMs(): number | null {
    const ranges = this.element.buffered;
    if (!this.hasMedia() || ranges.length === 0) return null;
    const now = this.element.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= now && now <= ranges.end(i)) return Math.round(ranges.end(i) * 1000);
    }
    return null;
  }

  get durationMs(): number | null {
    return this.hasMedia() ? finiteMs(this.element.duration) : null;
  }

  async setSource(
    source: ConcatenatedSource,
    options: { initialIndex?: number; initialPositionMs?: number } = {},
  ): Promise<number | null> {
    if (this.source !== null) this.source.onMove = null;
    const own = source as ListConcatenatedSource;
    this.source = own;
    own.onMove = (from, to) => this.followMove(from, to);
    this.playing = false;
    this.element.pause();
    if (own.children.length === 0) {
      this.unload();
      return null;
    }
    await this.loadChild(options.initialIndex ?? 0, options.initialPositionMs ?? 0);
    return this.durationMs;
  }

  async play(): Promise<void> {
    if (!this.hasMedia()) return;
    this.playing = true;
    this.watchDownload(false);
    this.emitEvent();
    if (this.processingState === "loading") return;
    if (this.processingState === "completed") this.element.currentTime = 0;
    try {
      await this.element.play();
    } catch (error) {
      this.playing = false;
      this.emitEvent();
      throw error;
    }
  }

  pause(): Promise<void> {
    this.playing = false;
    this.element.pause();
    this.watchDownload(false);
    this.emitEvent();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.playing = false;
    this.unload();
    return Promise.resolve();
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    if (index !== undefined && index !== this.currentIndex) {
      await this.loadChild(index, positionMs);
      return;
    }
    if (!this.hasMedia()) return;
    // An error ends the wait too: it reaches the error stream by itself.
    const seeked = new Promise<void>((resolve) => {
      this.element.addEventListener("seeked", () => resolve(), { once: true });
      this.element.addEventListener("error", () => resolve(), { once: true });
    });
    this.element.currentTime = positionMs / 1000;
    await seeked;
  }

  setSpeed(speed: number): Promise<void> {
    this.speed = speed;
    this.element.defaultPlaybackRate = speed;
    this.element.playbackRate = speed;
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.volume = volume;
    this.element.volume = volume;
    return Promise.resolve();
  }

  setLoopMode(mode: LoopMode): Promise<void> {
    this.loopMode = mode;
    this.element.loop = mode === "one";
    this.emitEvent();
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.release();
    return Promise.resolve();
  }

  /** Gives the element back: no source, no listeners. The player is not used again. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.playing = false;
    this.unload();
    this.removeListeners();
    for (const stream of [
      this.playbackEvents,
      this.currentIndexChanges,
      this.processingStateChanges,
      this.durationChanges,
    ]) {
      stream.clear();
    }
    if (this.source !== null) this.source.onMove = null;
  }

  private hasMedia(): boolean {
    return !this.released && this.element.hasAttribute("src");
  }

  /** Loads one child paused (or playing on, when playback is wanted); rejects when it fails. */
  private async loadChild(index: number, positionMs: number): Promise<void> {
    const child = this.source?.children[index];
    if (child === undefined || this.released) return;
    const generation = ++this.loadGeneration;
    this.pendingLoad?.resolve();
    if (index !== this.currentIndex) {
      this.currentIndex = index;
      this.currentIndexChanges.emit(index);
    }
    this.setState("loading");
    const loaded = new Promise<void>((resolve, reject) => {
      this.pendingLoad = { resolve, reject };
    });
    this.element.src = this.resolveAddress(child);
    this.element.load();
    this.watchDownload(true);
    try {
      await loaded;
    } catch (error) {
      if (generation === this.loadGeneration) this.setState("idle");
      throw error;
    } finally {
      if (generation === this.loadGeneration) this.pendingLoad = null;
    }
    if (generation !== this.loadGeneration) return;
    if (positionMs > 0) this.element.currentTime = positionMs / 1000;
    this.durationChanges.emit(this.durationMs);
    this.setState(
      this.element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA ? "ready" : "buffering",
    );
    if (this.playing) await this.element.play().catch(() => this.pause());
  }

  private async onElementError(): Promise<void> {
    const pending = this.pendingLoad;
    const generation = this.loadGeneration;
    this.watchDownload(false);
    const error = await platformError(this.element, this.currentIndex, this.reaches);
    if (pending !== null) {
      pending.reject(error);
      return;
    }
    if (generation === this.loadGeneration && this.hasMedia()) this.playbackEvents.fail(error);
  }

  /** Whether the player waits for the download: a load, or a play held up by buffering. */
  private waitsForData(): boolean {
    const state = this.processingState;
    return (
      this.hasMedia() &&
      this.element.networkState !== HTMLMediaElement.NETWORK_IDLE &&
      this.element.error === null &&
      (state === "loading" || (state === "buffering" && this.playing))
    );
  }

  /**
   * Keeps the stall timer running exactly while the player waits for data; `restart` (new data
   * arrived, or a new load) gives it its full time again.
   */
  private watchDownload(restart: boolean): void {
    const waits = this.waitsForData();
    if (waits && this.cancelStallTimer !== null && !restart) return;
    this.cancelStallTimer?.();
    this.cancelStallTimer = waits
      ? this.clock.setTimeout(() => this.onStalled(), STALL_TIMEOUT_MS)
      : null;
  }

  /** The download stopped: it is given up, and the load (or playback) fails as a network error. */
  private onStalled(): void {
    this.cancelStallTimer = null;
    const error = new PlatformAudioError(
      AudioErrorCode.network,
      `The audio download made no progress for ${STALL_TIMEOUT_MS / 1000} s`,
      this.currentIndex,
    );
    const pending = this.pendingLoad;
    this.element.pause();
    this.element.removeAttribute("src");
    this.element.load();
    if (pending !== null) {
      pending.reject(error);
      return;
    }
    this.setState("idle");
    this.playbackEvents.fail(error);
  }

  private onReady(): void {
    if (this.processingState === "loading" || !this.hasMedia()) return;
    if (this.element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) this.setState("ready");
    else this.emitEvent();
  }

  /** A child ended: move on to the next one, wrap around with loop all, or complete. */
  private async onEnded(): Promise<void> {
    const index = this.currentIndex;
    const count = this.source?.children.length ?? 0;
    if (index === null) return;
    const next = index + 1 < count ? index + 1 : this.loopMode === "all" ? 0 : null;
    if (next === null) {
      this.setState("completed");
      return;
    }
    try {
      await this.loadChild(next, 0);
    } catch (error) {
      this.playbackEvents.fail(error);
    }
  }

  private followMove(from: number, to: number): void {
    const index = this.currentIndex;
    if (index === null) return;
    let next = index;
    if (index === from) next = to;
    else if (from < index && to >= index) next = index - 1;
    else if (from > index && to <= index) next = index + 1;
    if (next === index) return;
    this.currentIndex = next;
    this.currentIndexChanges.emit(next);
  }

  private unload(): void {
    this.loadGeneration++;
    this.pendingLoad?.resolve();
    this.pendingLoad = null;
    this.element.pause();
    if (this.element.hasAttribute("src")) {
      this.element.removeAttribute("src");
      this.element.load();
    }
    this.setState("idle");
  }

  private setState(state: EngineProcessingState): void {
    const changed = state !== this.processingState;
    this.processingState = state;
    this.watchDownload(false);
    this.emitEvent();
    if (changed) this.processingStateChanges.emit(state);
  }

  private emitEvent(): void {
    if (this.released) return;
    this.playbackEvents.emit({
      processingState: this.processingState,
      playing: this.playing,
      positionMs: this.positionMs,
      bufferedPositionMs: this.bufferedPositionMs,
      durationMs: this.durationMs,
      currentIndex: this.currentIndex,
    });
  }
}

/** The browser's audio session: only the category maps (Safari's `navigator.audioSession`). */
function webAudioSession(): AudioSession {
  return {
    configure(config) {
      const session = (navigator as Navigator & { audioSession?: { type: string } }).audioSession;
      if (session !== undefined && config.iosCategory === "playback") session.type = "playback";
      return Promise.resolve();
    },
  };
}

/**
 * The web audio engine: one `<audio crossorigin="anonymous">` element for the whole app, used by
 * one player at a time (a new player takes it over; disposing a player releases it). The
 * crossorigin mode lets the service worker answer network tracks from its cache.
 */
export function createHtmlAudioEngine(options: HtmlAudioEngineOptions) {
  const doc = options.document ?? document;
  const reaches = reachability(options.clock);
  let element: HTMLAudioElement | null = null;
  let owner: HtmlAudioPlayer | null = null;

  const audioElement = (): HTMLAudioElement => {
    if (element === null) {
      element = doc.createElement("audio");
      element.crossOrigin = "anonymous";
      element.preload = "auto";
      element.hidden = true;
      doc.body.append(element);
    }
    return element;
  };

  const resolveAddress = (source: EngineSource): string => {
    const address = source.address.startsWith(ASSET_SCHEME)
      ? options.assetBaseUrl + source.address.slice(ASSET_SCHEME.length)
      : source.address;
    return source.kind === "caching" ? markForAudioCache(address, options.appId) : address;
  };

  return {
    supportsCachingSource: true,
    session: webAudioSession(),
    createPlayer(): AudioPlayer {
      owner?.release();
      owner = new HtmlAudioPlayer(audioElement(), resolveAddress, options.clock, reaches);
      return owner;
    },
    concatenate(children: readonly EngineSource[]): ConcatenatedSource {
      return new ListConcatenatedSource(children);
    },
  } satisfies AudioEngine;
}
