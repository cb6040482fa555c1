import type { ActivityObserver } from "../shell";

export type { ActivityObserver };

/** The part of the shell's activity launcher the ads start-up uses. */
export interface ObserverRegistry {
  addObserver(observer: ActivityObserver): void;
}
