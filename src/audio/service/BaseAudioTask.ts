/*
 * Gives a background task its command dispatch and its way to publish. A command arrives at
 * handle, which calls the method for its name; the default methods resolve without doing anything,
 * so a subclass overrides what it supports. State goes out through the publish methods to the link
 * taken from the constructor's context. Publishing the queue or the current item also stores it,
 * and the two skip commands are worked out from these stored values.
 */
import type {
  BackgroundTask,
  BackgroundTaskContext,
  CustomActionArgument,
  CustomEventValue,
  MediaCommand,
  MediaItem,
  PlaybackState,
  RepeatMode,
  ServiceLink,
} from "../../platform/mediaService";

/**
 * The service's background-task base: keeps the seek intervals of the start request, remembers
 * what the task last published and gives every command a default (mostly: nothing happens).
 * A task overrides the commands it answers.
 */
export abstract class BaseAudioTask implements BackgroundTask {
  protected readonly fastForwardIntervalMs: number;
  protected readonly rewindIntervalMs: number;
  protected readonly link: ServiceLink;
  /**
   * Empty until the task publishes a queue, so a skip before that finds no position and does
   * nothing.
   */
  private publishedQueue: readonly MediaItem[] = [];
  private publishedItem: MediaItem | null = null;

  constructor(context: BackgroundTaskContext) {
    this.fastForwardIntervalMs = context.config.fastForwardIntervalMs;
    this.rewindIntervalMs = context.config.rewindIntervalMs;
    this.link = context.link;
  }

  abstract onStart(params: Readonly<Record<string, unknown>>): Promise<void>;

  /**
   * The returned promise is that of the chosen method, so a caller that awaits it waits for the
   * work and sees its failure. The two skips are the same operation with a signed step.
   */
  handle(command: MediaCommand): Promise<void> {
    switch (command.name) {
      case "play":
        return this.play();
      case "pause":
        return this.pause();
      case "stop":
        return this.stop();
      case "skipToNext":
        return this.skipBy(1);
      case "skipToPrevious":
        return this.skipBy(-1);
      case "fastForward":
        return this.fastForward();
      case "rewind":
        return this.rewind();
      case "seek":
        return this.seek(command.positionMs);
      case "skipToQueueItem":
        return this.skipToQueueItem(command.identifier);
      case "setRepeatMode":
        return this.setRepeatMode(command.mode);
      case "setSpeed":
        return this.setSpeed(command.speed);
      case "addQueueItem":
        return this.addQueueItem(command.item);
      case "updateQueue":
        return this.updateQueue(command.queue);
      case "removeQueueItem":
        return this.removeQueueItem(command.item);
      case "customAction":
        return this.customAction(command.action, command.argument);
    }
  }

  protected publishPlaybackState(state: PlaybackState): void {
    this.link.publishPlaybackState(state);
  }

  protected publishCurrentItem(item: MediaItem | null): void {
    // A task that called the link directly would leave this value behind, and skips would still
    // count from the old item.
    this.publishedItem = item;
    this.link.publishCurrentItem(item);
  }

  protected publishQueue(queue: readonly MediaItem[]): void {
    this.publishedQueue = queue;
    this.link.publishQueue(queue);
  }

  protected sendCustomEvent(event: CustomEventValue): void {
    this.link.sendCustomEvent(event);
  }

  /** The default skip: from the last published current item to its neighbour in the last published queue. */
  private async skipBy(step: 1 | -1): Promise<void> {
    // With a queue of a, b, c and b published, the position is 1: step 1 picks c and step -1 picks
    // a. From c the index would be 3, which is undefined, so nothing happens and the queue does
    // not wrap around. If an id occurs twice, findIndex takes the first place.
    const current = this.publishedItem;
    if (current === null) return;
    const position = this.publishedQueue.findIndex((item) => item.id === current.id);
    if (position < 0) return;
    const target = this.publishedQueue[position + step];
    if (target !== undefined) await this.skipToQueueItem(target.id);
  }

  protected play(): Promise<void> {
    return Promise.resolve();
  }
  protected pause(): Promise<void> {
    return Promise.resolve();
  }
  protected stop(): Promise<void> {
    return Promise.resolve();
  }
  protected fastForward(): Promise<void> {
    return Promise.resolve();
  }
  protected rewind(): Promise<void> {
    return Promise.resolve();
  }
  protected seek(_positionMs: number): Promise<void> {
    return Promise.resolve();
  }
  /**
   * Both skips end here, so a task that keeps this default also ignores skipToNext and
   * skipToPrevious.
   */
  protected skipToQueueItem(_identifier: string): Promise<void> {
    return Promise.resolve();
  }
  protected setRepeatMode(_mode: RepeatMode): Promise<void> {
    return Promise.resolve();
  }
  protected setSpeed(_speed: number): Promise<void> {
    return Promise.resolve();
  }
  protected addQueueItem(_item: MediaItem): Promise<void> {
    return Promise.resolve();
  }
  protected updateQueue(_queue: readonly MediaItem[]): Promise<void> {
    return Promise.resolve();
  }
  protected removeQueueItem(_item: MediaItem): Promise<void> {
    return Promise.resolve();
  }
  protected customAction(_name: string, _argument: CustomActionArgument): Promise<void> {
    return Promise.resolve();
  }
}
