import { deepEqual } from "./equality";

export type Listener<S> = (state: S) => void;

/**
 * Holds one immutable state and publishes changes. A state equal by value to the current one is
 * not published again, so listeners only hear real changes.
 */
export class StateHolder<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Publishes `next` unless it equals the current state or the holder is closed. */
  protected emit(next: S): void {
    if (this.closed || deepEqual(this.current, next)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stops publishing and drops every listener; subclasses release their resources here. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** A holder whose state is set from outside: for small screen-local values. */
export class ValueHolder<S> extends StateHolder<S> {
  set(next: S): void {
    this.emit(next);
  }
}
