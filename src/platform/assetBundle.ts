/**
 * The app's packaged assets, by their path below the site root. A load that cannot reach the
 * files fails with a `SocketError`.
 */
export interface AssetBundle {
  load(path: string): Promise<Uint8Array>;
  /** An address the browser can display (for image and media elements). */
  readonly url: (path: string) => string;
}
