/*
 * Runs the background task and connects it to the screen's endpoint and to the media notification.
 * Requests come in through receive, which answers each one with a value or an error, while a task
 * publishes through a link that works as long as that task is the running one. Outgoing messages
 * share one outbox, so they leave in the order they were posted. Starting fills the running slot
 * and shutdown empties it, which makes room for the next start.
 */
import type { AudioEngine } from "../../platform/audioEngine";
import type { Clock } from "../../platform/clock";
import type {
  BackgroundTask,
  CustomEventValue,
  MediaCommand,
  MediaItem,
  MediaNotification,
  MediaServiceConfig,
  PlaybackState,
  ServiceLink,
} from "../../platform/mediaService";
import type { Random } from "../../platform/random";
import type {
  ClientMessage,
  EntryHandoff,
  HostBatch,
  HostMessage,
  MessageEndpoint,
} from "./protocol";
import { errorData, errorText, idlePlaybackState } from "./protocol";

export interface MediaServiceHostPorts {
  readonly engine: AudioEngine;
  readonly clock: Clock;
  readonly random: Random;
  readonly notification: MediaNotification;
}

/**
 * The item and the state are kept because the notification shows both, while the task publishes
 * them one at a time.
 */
interface RunningTask {
  readonly task: BackgroundTask;
  readonly config: MediaServiceConfig;
  item: MediaItem | null;
  playbackState: PlaybackState | null;
}

/**
 * The service's side of the boundary: runs at most one background task, answers the screen's
 * requests, forwards what the task publishes to the screen and to the notification, and turns
 * notification presses into commands. Everything it sends is cloned by the channel.
 */
export class MediaServiceHost {
  private running: RunningTask | null = null;
  /** Messages of the current turn, sent together so the screen redraws once for all of them. */
  private outbox: HostMessage[] = [];
  private readonly stopListening: () => void;

  constructor(
    private readonly endpoint: MessageEndpoint,
    private readonly ports: MediaServiceHostPorts,
    private readonly entries: EntryHandoff,
  ) {
    endpoint.addEventListener("message", (event) => void this.receive(event.data as ClientMessage));
    endpoint.start();
    // Nobody awaits a command from the notification, so a failure is logged here instead of
    // becoming an unhandled rejection.
    this.stopListening = ports.notification.onAction((command) => {
      this.run(command).catch((error: unknown) => console.log(errorText(error)));
    });
    this.postIdle();
  }

  /**
   * The flush comes before the endpoint is closed, since messages waiting for their microtask
   * could no longer be sent afterwards.
   */
  close(): void {
    this.stopListening();
    this.flush();
    this.endpoint.close();
  }

  private post(message: HostMessage): void {
    // push returns the new length, so only the first message of a batch schedules a flush; later
    // ones join it.
    if (this.outbox.push(message) === 1) queueMicrotask(() => this.flush());
  }

  private flush(): void {
    // The outbox can be empty here when close has already flushed it before the scheduled
    // microtask ran.
    if (this.outbox.length === 0) return;
    const messages = this.outbox;
    this.outbox = [];
    this.endpoint.postMessage({ type: "batch", messages } satisfies HostBatch);
  }

  /**
   * The reply is posted after the work has finished, behind the states published during it. A
   * caller whose request resolves therefore already sees those states.
   */
  private async receive(message: ClientMessage): Promise<void> {
    try {
      const value = await this.answer(message);
      this.post({ type: "reply", id: message.id, ok: true, value });
    } catch (error) {
      this.post({ type: "reply", id: message.id, ok: false, error: errorData(error) });
    }
  }

  private async answer(message: ClientMessage): Promise<boolean | null> {
    switch (message.type) {
      case "connect":
        return null;
      case "start":
        return this.start(message.entryToken, message.params, message.config);
      case "command":
        await this.run(message.command);
        return null;
    }
  }

  private async start(
    entryToken: number,
    params: Readonly<Record<string, unknown>>,
    config: MediaServiceConfig,
  ): Promise<boolean> {
    // The token is redeemed before the check for a running task, so an unknown token fails even
    // while a task runs.
    const entry = this.entries.take(entryToken);
    if (entry === undefined) throw new Error("Unknown background entry");
    if (this.running !== null) return false;
    // The running slot is filled only after the entry returns, so anything the task publishes
    // while it is being created is dropped.
    const link = this.linkFor(() => this.running?.task === task);
    const { engine, clock, random } = this.ports;
    const task: BackgroundTask = entry({ config, engine, clock, random, link });
    // Set before onStart, because the link would otherwise discard the queue, item and state a
    // task publishes while starting.
    this.running = { task, config, item: null, playbackState: null };
    this.post({ type: "running", running: true });
    try {
      await task.onStart(params);
    } catch (error) {
      // A failed start returns to idle, so a later start is possible; the idle messages go out
      // ahead of the error reply. If the task has already shut itself down, this call does
      // nothing.
      link.shutdown();
      throw error;
    }
    return true;
  }

  /** Commands while no task runs do nothing. */
  private run(command: MediaCommand): Promise<void> {
    return this.running?.task.handle(command) ?? Promise.resolve();
  }

  /** A link that goes dead once its task is no longer the running one. */
  private linkFor(isCurrent: () => boolean): ServiceLink {
    const whenCurrent =
      <A extends unknown[]>(action: (task: RunningTask, ...args: A) => void) =>
      (...args: A): void => {
        // Checked at each call, not when the link is made, so a late callback from a stopped task
        // cannot overwrite the state of its successor.
        if (this.running !== null && isCurrent()) action(this.running, ...args);
      };
    return {
      publishPlaybackState: whenCurrent((task, state: PlaybackState) => {
        task.playbackState = state;
        this.post({ type: "playbackState", state });
        this.showNotification(task);
      }),
      publishCurrentItem: whenCurrent((task, item: MediaItem | null) => {
        task.item = item;
        this.post({ type: "currentItem", item });
        this.showNotification(task);
      }),
      publishQueue: whenCurrent((_, queue: readonly MediaItem[]) => {
        this.post({ type: "queue", queue });
      }),
      sendCustomEvent: whenCurrent((_, event: CustomEventValue) => {
        this.post({ type: "customEvent", event });
      }),
      dispatch: (command) => (isCurrent() ? this.run(command) : Promise.resolve()),
      shutdown: whenCurrent(() => {
        // Emptying the slot first makes this link dead, so a second shutdown neither clears the
        // notification again nor reports idle twice.
        this.running = null;
        this.ports.notification.clear();
        this.postIdle();
      }),
    };
  }

  private showNotification(task: RunningTask): void {
    // There is nothing to show before the first playback state. An item published earlier is kept
    // and appears with that state.
    if (task.playbackState === null) return;
    this.ports.notification.show({
      config: task.config,
      item: task.item,
      playbackState: task.playbackState,
    });
  }

  /**
   * Overwrites all the values a previous task may have left on the screen's side, and gives a new
   * screen its first values.
   */
  private postIdle(): void {
    this.post({ type: "running", running: false });
    this.post({ type: "playbackState", state: idlePlaybackState(this.ports.clock.now()) });
    this.post({ type: "currentItem", item: null });
    this.post({ type: "queue", queue: [] });
  }
}
