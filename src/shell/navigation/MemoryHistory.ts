import type { ArrivedEntry, EntryState, HistoryPort } from "./history";

interface MemoryEntry {
  path: string;
  state: EntryState | null;
  session: number;
}

/**
 * Session history in memory, with the browser's asynchronous back simulated by `settle`, and a
 * reload (`reload`) that opens a new session over the same entries.
 */
export class MemoryHistory implements HistoryPort {
  entries: MemoryEntry[];
  index = 0;
  private listener: ((entry: ArrivedEntry) => void) | null = null;
  private pendingBacks = 0;

  constructor(
    opened = "/",
    private readonly session = 0,
  ) {
    this.entries = [{ path: opened, state: null, session }];
  }

  push(state: EntryState, path: string | null) {
    const entry = { path: path ?? this.entries[this.index].path, state, session: this.session };
    this.entries = [...this.entries.slice(0, this.index + 1), entry];
    this.index++;
  }
  replace(state: EntryState, path: string | null) {
    const entry = { path: path ?? this.entries[this.index].path, state, session: this.session };
    this.entries[this.index] = entry;
  }
  back() {
    this.pendingBacks++;
  }
  current(): ArrivedEntry {
    return this.arrived(this.entries[this.index]);
  }
  onPop(listener: (entry: ArrivedEntry) => void) {
    this.listener = listener;
    return () => (this.listener = null);
  }

  get path(): string {
    return this.entries[this.index].path;
  }

  /** The user presses the browser's back button. */
  userBack() {
    if (this.index === 0) throw new Error("No entry to go back to");
    this.index--;
    this.listener?.(this.current());
  }
  /** The user presses the browser's forward button. */
  userForward() {
    if (this.index === this.entries.length - 1) throw new Error("No entry to go forward to");
    this.index++;
    this.listener?.(this.current());
  }
  /** The backs the app asked for arrive. */
  settle() {
    for (; this.pendingBacks > 0; this.pendingBacks--) this.userBack();
  }
  /** The page is loaded again at the current entry: a new session over the same entries. */
  reload(): MemoryHistory {
    const next = new MemoryHistory(this.path, this.session + 1);
    next.entries = this.entries;
    next.index = this.index;
    return next;
  }

  private arrived(entry: MemoryEntry): ArrivedEntry {
    return { path: entry.path, state: entry.state, ownSession: entry.session === this.session };
  }
}
