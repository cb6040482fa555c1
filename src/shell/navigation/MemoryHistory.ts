import type { HistoryPort } from "./history";

/** Session history in memory, with the browser's asynchronous back simulated by `settle`. */
export class MemoryHistory implements HistoryPort {
  entries: { id: number; path: string | null }[] = [];
  index = -1;
  private listener: ((id: number) => void) | null = null;
  private pendingBacks = 0;

  constructor(private readonly opened = "/") {}

  push(id: number, path: string | null) {
    this.entries = [...this.entries.slice(0, this.index + 1), { id, path }];
    this.index++;
  }
  replace(id: number, path: string) {
    this.entries[Math.max(this.index, 0)] = { id, path };
    this.index = Math.max(this.index, 0);
  }
  back() {
    this.pendingBacks++;
  }
  initialPath() {
    return this.opened;
  }
  onPop(listener: (id: number) => void) {
    this.listener = listener;
    return () => (this.listener = null);
  }
  /** The user presses the browser's back button. */
  userBack() {
    this.index--;
    this.listener?.(this.entries[this.index].id);
  }
  settle() {
    for (; this.pendingBacks > 0; this.pendingBacks--) this.userBack();
  }
}
