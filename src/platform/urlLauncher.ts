/** Opens addresses with their default handler (a new browser tab, or the store app). */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url`; fails when it may not be opened. */
  launch(url: string): Promise<void>;
}
