import { PreferenceTypeError, type Preferences } from "../platform";

export const DAY_MS = 24 * 60 * 60 * 1000;

/** A choice in the rate dialog; closing it without one counts as "later". */
export type RateChoice = "rate" | "later" | "never";

/** The preference store seen through the component's key prefix. */
export interface PrefixedPreferences {
  readonly preferences: Preferences;
  readonly prefix: string;
}

/**
 * Reads a stored value, a value of the wrong type (written by another version, or a count
 * beyond the integer range) counting as absent: the next write mends it instead of the prompt
 * stopping for good. A store that cannot be read still fails.
 */
async function readOrAbsent<T>(read: Promise<T | null>): Promise<T | null> {
  try {
    return await read;
  } catch (error) {
    if (error instanceof PreferenceTypeError) return null;
    throw error;
  }
}

/** One condition of the prompt, kept in the preference store between starts. */
export interface RateCondition {
  /** Loads the stored value (the default when absent or wrongly typed); fails on a store that cannot be read. */
  read(store: PrefixedPreferences, now: number): Promise<void>;
  write(store: PrefixedPreferences): Promise<void>;
  /** This process start has been counted. */
  onStart(): void;
  onChoice(choice: RateChoice, now: number): void;
  holds(now: number): boolean;
}

/** Not before a point in time: the first start plus some days, pushed on by "later". */
export class MinimumDaysCondition implements RateCondition {
  private minimumDate = 0;

  constructor(
    private readonly minDays: number,
    private readonly remindDays: number,
  ) {}

  async read({ preferences, prefix }: PrefixedPreferences, now: number): Promise<void> {
    this.minimumDate =
      (await readOrAbsent(preferences.getInt(`${prefix}minimumDate`))) ??
      now + this.minDays * DAY_MS;
  }

  write({ preferences, prefix }: PrefixedPreferences): Promise<void> {
    return preferences.setInt(`${prefix}minimumDate`, this.minimumDate);
  }

  onStart(): void {}

  onChoice(choice: RateChoice, now: number): void {
    if (choice === "later") this.minimumDate = now + this.remindDays * DAY_MS;
  }

  holds(now: number): boolean {
    return now > this.minimumDate;
  }
}

/** Enough app starts; "later" takes some starts off the count. */
export class MinimumLaunchesCondition implements RateCondition {
  private launches = 0;

  constructor(
    private readonly minLaunches: number,
    private readonly remindLaunches: number,
  ) {}

  async read({ preferences, prefix }: PrefixedPreferences): Promise<void> {
    this.launches = (await readOrAbsent(preferences.getInt(`${prefix}launches`))) ?? 0;
  }

  write({ preferences, prefix }: PrefixedPreferences): Promise<void> {
    return preferences.setInt(`${prefix}launches`, this.launches);
  }

  onStart(): void {
    // Held at the largest count the store takes, rather than one it would refuse to read.
    this.launches = Math.min(this.launches + 1, Number.MAX_SAFE_INTEGER);
  }

  onChoice(choice: RateChoice): void {
    if (choice === "later") this.launches -= this.remindLaunches;
  }

  holds(): boolean {
    return this.launches >= this.minLaunches;
  }
}

/** Set for good once the user rated or declined. */
export class DoNotOpenAgainCondition implements RateCondition {
  private doNotOpenAgain = false;

  async read({ preferences, prefix }: PrefixedPreferences): Promise<void> {
    this.doNotOpenAgain =
      (await readOrAbsent(preferences.getBool(`${prefix}doNotOpenAgain`))) ?? false;
  }

  write({ preferences, prefix }: PrefixedPreferences): Promise<void> {
    return preferences.setBool(`${prefix}doNotOpenAgain`, this.doNotOpenAgain);
  }

  onStart(): void {}

  onChoice(choice: RateChoice): void {
    if (choice === "rate" || choice === "never") this.doNotOpenAgain = true;
  }

  holds(): boolean {
    return !this.doNotOpenAgain;
  }
}
