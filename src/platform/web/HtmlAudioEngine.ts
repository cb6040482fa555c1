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
import { ListConcatenatedSource, PlatformAudioError } from "../audioEngine";
import { StreamEmitter, type Unsubscribe } from "../stream";
import { markForAudioCache } from "./audioCacheMarker";

const ASSET_SCHEME = "asset:///";
const MEDIA_ERR_SRC_NOT_SUPPORTED = 4;

export interface HtmlAudioEngineOptions {
  /** Where packaged assets live, e.g. the build's base URL ("/"). */
  readonly assetBaseUrl: string;
  readonly document?: Document;
}

function platformError(element: HTMLMediaElement, index: number | null): PlatformAudioError {
  const error = element.error;
  return new PlatformAudioError(
    error?.code ?? MEDIA_ERR_SRC_NOT_SUPPORTED,
    error?.message || "The audio source could not be played",
    index,
  );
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
  private readonly removeListeners: Unsubscribe;

  constructor(
    private readonly element: HTMLAudioElement,
    private readonly resolveAddress: (source: EngineSource) => string,
  ) {
    element.defaultPlaybackRate = 1;
    element.playbackRate = 1;
    element.volume = 1;
    element.loop = false;
    const handlers: Record<string, () => void> = {
      loadedmetadata: () => this.pendingLoad?.resolve(),
      error: () => this.onElementError(),
      canplay: () => this.onReady(),
      playing: () => this.onReady(),
      seeked: () => this.onReady(),
      waiting: () => this.setState("buffering"),
      seeking: () => this.setState("buffering"),
      ended: () => void this.onEnded(),
      durationchange: () => this.durationChanges.emit(this.durationMs),
      pause: () => this.emitEvent(),
      progress: () => this.emitEvent(),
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

  private onElementError(): void {
    const error = platformError(this.element, this.currentIndex);
    const pending = this.pendingLoad;
    if (pending !== null) {
      pending.reject(error);
      return;
    }
    if (this.hasMedia()) this.playbackEvents.fail(error);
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
    return source.kind === "caching" ? markForAudioCache(address) : address;
  };

  return {
    supportsCachingSource: true,
    session: webAudioSession(),
    createPlayer(): AudioPlayer {
      owner?.release();
      owner = new HtmlAudioPlayer(audioElement(), resolveAddress);
      return owner;
    },
    concatenate(children: readonly EngineSource[]): ConcatenatedSource {
      return new ListConcatenatedSource(children);
    },
  } satisfies AudioEngine;
}
