import { ValueHolder } from "../../common";
import {
  MediaServiceCommands,
  type CustomEventValue,
  type MediaCommand,
  type MediaItem,
  type MediaService,
  type PlaybackState,
  type ProcessingState,
  type StartRequest,
} from "../mediaService";
import { StreamEmitter } from "../stream";

/** A playback state with the fields a test cares about; the rest at their resting values. */
export function playbackState(fields: Partial<PlaybackState> = {}): PlaybackState {
  return {
    processingState: "ready",
    playing: false,
    controls: [],
    systemActions: [],
    compactControlIndices: [],
    positionMs: 0,
    bufferedPositionMs: 0,
    speed: 1,
    repeatMode: "none",
    updateTimeMs: 0,
    ...fields,
  };
}

/** The service's command, or the connect and start requests, as a test sees them. */
export type FakeServiceCall =
  MediaCommand | { readonly name: "connect" } | { readonly name: "start" };

/**
 * A media service without a task: it records every call, follows the service's rules on connect,
 * start and stop, and lets the test publish what a task would. `fail(name, error)` makes the next
 * call of that command (or custom action) reject.
 */
export class FakeMediaService extends MediaServiceCommands implements MediaService {
  readonly running = new ValueHolder<boolean | null>(null);
  readonly playbackState = new ValueHolder<PlaybackState | null>(null);
  readonly currentItem = new ValueHolder<MediaItem | null>(null);
  readonly queue = new ValueHolder<readonly MediaItem[] | null>(null);
  readonly position = new ValueHolder<number>(0);
  readonly customEvents = new StreamEmitter<CustomEventValue>();

  readonly calls: FakeServiceCall[] = [];
  readonly startRequests: StartRequest[] = [];
  private connected = false;
  private readonly failures = new Map<string, Error>();
  /** What a started task publishes at once; by default only the processing state "ready". */
  onStarted: (request: StartRequest) => void = () => this.publishStopped("ready");

  /** Makes the next call of `name` (a command, or a custom action's name) reject with `error`. */
  fail(name: string, error: Error): this {
    this.failures.set(name, error);
    return this;
  }

  /** Calls of one command, e.g. `calls("customAction")`. */
  callsOf<N extends FakeServiceCall["name"]>(name: N): Extract<FakeServiceCall, { name: N }>[] {
    return this.calls.filter(
      (call): call is Extract<FakeServiceCall, { name: N }> => call.name === name,
    );
  }

  /** Publishes what a task publishes: the queue, the current item and a playback state. */
  publish(fields: {
    queue?: readonly MediaItem[];
    current?: MediaItem | null;
    state?: Partial<PlaybackState>;
  }): void {
    if (fields.queue !== undefined) this.queue.set(fields.queue);
    if (fields.current !== undefined) this.currentItem.set(fields.current);
    if (fields.state !== undefined)
      this.playbackState.set(playbackState({ ...this.playbackState.state, ...fields.state }));
  }

  /** The service ends by itself (end of playlist, stop from the notification), in the service's order. */
  stopByItself(): void {
    this.running.set(false);
    this.publishStopped("none");
    this.currentItem.set(null);
    this.queue.set([]);
  }

  async connect(): Promise<void> {
    this.calls.push({ name: "connect" });
    this.connected = true;
    if (this.running.state === null) this.running.set(false);
    if (this.playbackState.state === null) this.publishStopped("none");
  }

  /** `fail("start", error)` makes the next start's task fail: it runs, stops and rejects. */
  async start(request: StartRequest): Promise<boolean> {
    this.calls.push({ name: "start" });
    if (!this.connected) throw new Error("The service is not connected");
    if (this.running.state === true) return false;
    this.startRequests.push(request);
    this.running.set(true);
    const failure = this.takeFailure("start");
    if (failure !== undefined) {
      this.stopByItself();
      throw failure;
    }
    this.onStarted(request);
    return true;
  }

  override async stop(): Promise<void> {
    await this.command({ name: "stop" });
    if (this.running.state === true) this.stopByItself();
  }

  /** Nothing to release: the fake has no timers or channel. */
  dispose(): void {}

  private publishStopped(processingState: ProcessingState): void {
    this.playbackState.set(playbackState({ processingState }));
  }

  protected override async command(command: MediaCommand): Promise<void> {
    this.calls.push(command);
    const failure = this.takeFailure(
      command.name === "customAction" ? command.action : command.name,
    );
    if (failure !== undefined) throw failure;
  }

  private takeFailure(name: string): Error | undefined {
    const failure = this.failures.get(name);
    this.failures.delete(name);
    return failure;
  }
}
