import type { ReactNode } from "react";

/** An app-bar action a screen adds before the configured ones. */
export interface FrameAction {
  /** Accessible name, tooltip and overflow-menu text. */
  readonly label: string;
  readonly icon: ReactNode;
  /** Runs the action; `anchor` is the icon button, for actions that open a menu beside it. */
  onSelect(anchor: HTMLElement | null): void;
}
