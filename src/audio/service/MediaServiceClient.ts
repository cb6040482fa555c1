/*
 * Sends requests to the service over a message endpoint and mirrors what comes back into value
 * holders for the screen. Each request gets an id and a promise, and the reply with the same id
 * settles it; states and events arrive unasked through the same listener. A start is refused until
 * connect has been answered. The position is not received tick by tick: it is computed here from
 * the last playback state and the clock.
 */
import { ValueHolder } from "../../common";
import type { Clock } from "../../platform/clock";
import {
  MediaServiceCommands,
  type CustomEventValue,
  type MediaCommand,
  type MediaItem,
  type MediaService,
  type PlaybackState,
  type StartRequest,
} from "../../platform/mediaService";
import type { Stream } from "../../platform/stream";
import {
  errorFromData,
  type ClientMessage,
  type EntryHandoff,
  type HostBatch,
  type HostMessage,
  type MessageEndpoint,
} from "./protocol";

/** The position stream ticks this many times over a track, within the bounds below. */
const POSITION_STEPS = 800;
const MIN_POSITION_PERIOD_MS = 16;
const MAX_POSITION_PERIOD_MS = 200;

type Pending = { resolve: (value: boolean | null) => void; reject: (error: Error) => void };

/** Distributive, so each command keeps its own fields. */
type WithoutId<M> = M extends unknown ? Omit<M, "id"> : never;

/** The screen's side of the boundary: the media service port over a message channel. */
export class MediaServiceClient extends MediaServiceCommands implements MediaService {
  /**
   * Null until the first message about it arrives, so a reader can tell "not known yet" from "not
   * running".
   */
  readonly running = new ValueHolder<boolean | null>(null);
  readonly playbackState = new ValueHolder<PlaybackState | null>(null);
  readonly currentItem = new ValueHolder<MediaItem | null>(null);
  readonly queue = new ValueHolder<readonly MediaItem[] | null>(null);
  readonly position = new ValueHolder<number>(0);
  readonly customEvents: Stream<CustomEventValue>;

  private readonly eventListeners = new Set<(event: CustomEventValue) => void>();
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;
  private connected = false;
  private cancelTick: (() => void) | null = null;

  constructor(
    private readonly endpoint: MessageEndpoint,
    private readonly clock: Clock,
    private readonly entries: EntryHandoff,
    /** Ends whatever else the binding runs (the service's side). */
    private readonly onDispose: () => void = () => {},
  ) {
    super();
    this.customEvents = {
      subscribe: (onValue) => {
        this.eventListeners.add(onValue);
        return () => this.eventListeners.delete(onValue);
      },
    };
    endpoint.addEventListener("message", (event) => {
      for (const message of (event.data as HostBatch).messages) this.receive(message);
    });
    // A message port used through addEventListener holds its messages until it is started, so the
    // listener is added first and no early message is lost.
    endpoint.start();
  }

  async connect(): Promise<void> {
    await this.request({ type: "connect" });
    this.connected = true;
  }

  async start(request: StartRequest): Promise<boolean> {
    if (!this.connected) throw new Error("The media service was not connected before start");
    // The entry is a function, which structured cloning cannot copy. It stays in the handoff
    // shared with the service's side, and its token crosses the channel instead.
    const entryToken = this.entries.put(request.backgroundEntry);
    const { params, config } = request;
    return (await this.request({ type: "start", entryToken, params, config })) === true;
  }

  /**
   * Requests still waiting are rejected because no reply can reach them once the endpoint is
   * closed; their callers would otherwise wait forever. Cancelling the tick stops the position
   * from being updated after disposal.
   */
  dispose(): void {
    this.cancelTick?.();
    this.cancelTick = null;
    this.endpoint.close();
    for (const { reject } of this.pending.values())
      reject(new Error("The media service was closed"));
    this.pending.clear();
    this.onDispose();
  }

  protected override async command(command: MediaCommand): Promise<void> {
    await this.request({ type: "command", command });
  }

  private request(message: WithoutId<ClientMessage>): Promise<boolean | null> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // The entry is stored before the message goes out, so the reply finds it. A reply whose id
      // is not in the map is ignored.
      this.pending.set(id, { resolve, reject });
      this.endpoint.postMessage({ ...message, id });
    });
  }

  private receive(message: HostMessage): void {
    switch (message.type) {
      case "reply": {
        const pending = this.pending.get(message.id);
        this.pending.delete(message.id);
        if (message.ok) pending?.resolve(message.value);
        else pending?.reject(errorFromData(message.error));
        return;
      }
      case "running":
        this.running.set(message.running);
        return;
      case "playbackState":
        this.playbackState.set(message.state);
        this.refreshPosition();
        return;
      case "currentItem":
        this.currentItem.set(message.item);
        return;
      case "queue":
        this.queue.set(message.queue);
        return;
      case "customEvent":
        // The loop runs over a copy, so a listener that subscribes or unsubscribes during delivery
        // does not change who receives this event.
        for (const listener of [...this.eventListeners]) listener(message.event);
        return;
    }
  }

  /** Derives the position from the last state and, while it advances, ticks at the paced period. */
  private refreshPosition(): void {
    // A new state may arrive while a tick is still waiting. Cancelling that tick keeps at most one
    // timer alive.
    this.cancelTick?.();
    this.cancelTick = null;
    const state = this.playbackState.state;
    if (state === null || state.processingState === "none") {
      this.position.set(0);
      return;
    }
    const advancing = state.playing && state.processingState === "ready";
    // Each tick starts again from the published state, so late timers add no drift. With position
    // 10,000 published at time 1,000 and speed 1, time 1,100 gives 10,100. A state stamped later
    // than the clock counts as zero elapsed time.
    const elapsedMs = advancing ? Math.max(0, this.clock.now() - state.updateTimeMs) : 0;
    this.position.set(state.positionMs + elapsedMs * state.speed);
    if (advancing)
      this.cancelTick = this.clock.setTimeout(() => this.refreshPosition(), this.period());
  }

  /**
   * A track of 240,000 ms gives a step of 300 ms, cut to 200; one of 8,000 ms gives 10 ms, raised
   * to 16. An unknown duration uses the slowest period.
   */
  private period(): number {
    const durationMs = this.currentItem.state?.durationMs;
    if (durationMs === undefined) return MAX_POSITION_PERIOD_MS;
    const step = durationMs / POSITION_STEPS;
    return Math.min(MAX_POSITION_PERIOD_MS, Math.max(MIN_POSITION_PERIOD_MS, step));
  }
}
