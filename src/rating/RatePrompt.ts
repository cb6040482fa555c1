import type { Clock, Preferences, UrlLauncher } from "../platform";
import type { PrefixedPreferences, RateChoice, RateCondition } from "./conditions";

/** Store identifiers: the Android package id, and the id in the other store (empty if none). */
export interface StoreIds {
  readonly android: string;
  readonly other: string;
}

const STORE_PAGE = "https://play.google.com/store/apps/details?id=";

/** The store page of an Android package id. */
export function storePageUrl(packageId: string): string {
  return STORE_PAGE + encodeURIComponent(packageId);
}

/**
 * The rate-prompt component: keeps its conditions in the preference store, counts app starts,
 * applies the user's choices and opens the store page.
 */
export class RatePrompt {
  private readonly store: PrefixedPreferences;

  constructor(
    private readonly ports: { preferences: Preferences; clock: Clock; urlLauncher: UrlLauncher },
    prefix: string,
    private readonly storeIds: StoreIds,
    private readonly conditions: readonly RateCondition[],
  ) {
    this.store = { preferences: ports.preferences, prefix };
  }

  /**
   * Loads every condition, counts this start and writes them all back. Nothing is written unless
   * the store could be read.
   */
  async init(): Promise<void> {
    const now = this.ports.clock.now();
    for (const condition of this.conditions) await condition.read(this.store, now);
    for (const condition of this.conditions) condition.onStart();
    await this.writeAll();
  }

  shouldOpenDialog(): boolean {
    const now = this.ports.clock.now();
    return this.conditions.every((condition) => condition.holds(now));
  }

  /** Applies the choice at once (so a later check sees it) and stores the result. */
  recordChoice(choice: RateChoice): Promise<void> {
    const now = this.ports.clock.now();
    for (const condition of this.conditions) condition.onChoice(choice, now);
    return this.writeAll();
  }

  /** Opens the store page; whether that worked is not looked at. */
  async launchStore(): Promise<void> {
    await this.ports.urlLauncher.launch(storePageUrl(this.storeIds.android)).catch(() => undefined);
  }

  private async writeAll(): Promise<void> {
    for (const condition of this.conditions) await condition.write(this.store);
  }
}
