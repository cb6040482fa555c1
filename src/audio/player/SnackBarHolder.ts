import { StateHolder } from "../../common";

export interface SnackBarMessage {
  /** Tells two showings of one text apart, so the second one shows afresh. */
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

/** The screen's snack bar: the latest message replaces the one shown. */
export class SnackBarHolder extends StateHolder<SnackBarMessage | null> {
  private nextId = 1;

  constructor() {
    super(null);
  }

  show(text: string, durationMs: number): void {
    this.emit({ id: this.nextId++, text, durationMs });
  }

  dismiss(id: number): void {
    if (this.state?.id === id) this.emit(null);
  }
}
