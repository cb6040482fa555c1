/*
 * Holds one brightness value and calls its subscribers whenever a test sets it.
 */
import type { Brightness, SystemBrightness } from "../brightness";

/** A system setting that the test changes. */
export class FakeBrightness implements SystemBrightness {
  private readonly listeners = new Set<() => void>();

  constructor(private value: Brightness = "light") {}

  readonly current = (): Brightness => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(value: Brightness): void {
    this.value = value;
    // The value is stored first, so listeners read the new one; the copy lets them unsubscribe
    // meanwhile.
    for (const listener of [...this.listeners]) listener();
  }
}
