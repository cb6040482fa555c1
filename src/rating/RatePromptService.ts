import { debugLog, ValueHolder, type StateHolder } from "../common";
import type { RatePromptConfig } from "../config";
import type { Clock, Preferences, UrlLauncher } from "../platform";
import {
  DoNotOpenAgainCondition,
  MinimumDaysCondition,
  MinimumLaunchesCondition,
  type RateChoice,
} from "./conditions";
import { RatePrompt } from "./RatePrompt";
import { t } from "../i18n";

export type RateDialogState =
  | { readonly kind: "hidden" }
  | { readonly kind: "shown"; readonly title: string; readonly message: string };

/** The dialog's buttons, in the order they are shown. */
export const RATE_BUTTONS: readonly { readonly choice: RateChoice; readonly label: string }[] = [
  { choice: "rate", label: t("rate.rate") },
  { choice: "later", label: t("rate.later") },
  { choice: "never", label: t("rate.never") },
];

export interface RatePromptPorts {
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly urlLauncher: UrlLauncher;
  /** Whether the user may be asked now: the agreement is accepted and no other modal is open. */
  readonly mayInterrupt: () => boolean;
}

/** Starts before a prompt, and starts taken off after "later": with 0 the count always holds. */
const MIN_LAUNCHES = 0;
const REMIND_LAUNCHES = 0;

/**
 * Asks the user now and then to rate the app. One per process: `init` once at start, `maybeShow`
 * after every build of a screen frame. The dialog itself is drawn by the host component from
 * `dialog`; at most one is open at a time.
 */
export class RatePromptService {
  private prompt: RatePrompt | null = null;
  private config: RatePromptConfig | null = null;
  private isReady = false;
  private readonly dialogState = new ValueHolder<RateDialogState>({ kind: "hidden" });

  constructor(private readonly ports: RatePromptPorts) {}

  get ready(): boolean {
    return this.isReady;
  }

  get dialog(): StateHolder<RateDialogState> {
    return this.dialogState;
  }

  /** Keeps `config` and starts loading the conditions; returns at once. */
  init(config: RatePromptConfig): void {
    this.config = config;
    // What a disabled prompt does is ours to choose: it never asks.
    if (!config.enabled) return;
    const prompt = new RatePrompt(this.ports, "rateApp_", { android: config.storeId, other: "" }, [
      new MinimumDaysCondition(config.minDays, config.remindDays),
      new MinimumLaunchesCondition(MIN_LAUNCHES, REMIND_LAUNCHES),
      new DoNotOpenAgainCondition(),
    ]);
    this.prompt = prompt;
    prompt.init().then(
      () => {
        this.isReady = true;
      },
      (error: unknown) => debugLog(`Rate prompt not started: ${String(error)}`),
    );
  }

  /** Shows the dialog when every condition holds and none is open; returns at once. */
  maybeShow(): void {
    const { prompt, config } = this;
    if (prompt === null || config === null || !this.isReady) return;
    if (this.dialogState.state.kind === "shown" || !prompt.shouldOpenDialog()) return;
    // Never stacked over the agreement or another dialog: a later frame asks again.
    if (!this.ports.mayInterrupt()) return;
    this.dialogState.set({ kind: "shown", title: t("rate.title"), message: config.message });
  }

  /** The user's answer; a dialog closed without one is answered with "later". */
  choose(choice: RateChoice): void {
    const prompt = this.prompt;
    if (prompt === null || this.dialogState.state.kind !== "shown") return;
    this.dialogState.set({ kind: "hidden" });
    const stored = prompt.recordChoice(choice);
    if (choice === "rate") void prompt.launchStore();
    stored.catch((error: unknown) => debugLog(`Rate prompt choice not stored: ${String(error)}`));
  }
}
