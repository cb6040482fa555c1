import type { Random } from "../platform/random";

/** Where the values of a ping answer go. */
export interface RemoteAdSettingsTarget {
  setAdsEnabled(value: boolean): void;
  /** Absent when no interstitial scheduler takes the gap. */
  setInterstitialDelay: ((value: number) => void) | null;
  publishSplashDelay(value: number): void;
}

export class RemoteAdSettingsError extends TypeError {
  override readonly name = "RemoteAdSettingsError";
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function integer(answer: Record<string, unknown>, key: string): number {
  const value = answer[key];
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new RemoteAdSettingsError(`"${key}" is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

const present = (answer: Record<string, unknown>, key: string): boolean =>
  answer[key] !== undefined && answer[key] !== null;

/**
 * Applies a parsed ping answer key by key: "isEnabled", "interstitialDelay", then the splash range
 * (only when both ends are given). A missing or null key changes nothing; the first bad value
 * throws, leaving the keys before it applied and the later ones untouched.
 */
export function applyRemoteAdSettings(
  answer: unknown,
  target: RemoteAdSettingsTarget,
  random: Random,
): void {
  if (!isPlainObject(answer)) {
    throw new RemoteAdSettingsError(
      `The ping answer is not a JSON object: ${JSON.stringify(answer)}`,
    );
  }
  if (present(answer, "isEnabled")) {
    const value = answer["isEnabled"];
    if (typeof value !== "boolean") {
      throw new RemoteAdSettingsError(`"isEnabled" is not a boolean: ${JSON.stringify(value)}`);
    }
    target.setAdsEnabled(value);
  }
  if (present(answer, "interstitialDelay")) {
    const value = integer(answer, "interstitialDelay");
    target.setInterstitialDelay?.(value);
  }
  if (present(answer, "splashDelayMin") && present(answer, "splashDelayMax")) {
    const min = integer(answer, "splashDelayMin");
    const max = integer(answer, "splashDelayMax");
    if (max < min) {
      throw new RemoteAdSettingsError(`"splashDelayMax" ${max} is below "splashDelayMin" ${min}`);
    }
    target.publishSplashDelay(min + random.nextInt(max - min + 1));
  }
}
