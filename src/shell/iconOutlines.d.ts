declare module "virtual:icon-outlines" {
  /** The height of every outline's box, and the unit of its width. */
  export const EM_SIZE: number;
  /** Outlines by `outlineKey`: an SVG path and the width of its box. */
  export const OUTLINES: Readonly<Record<string, { readonly d: string; readonly width: number }>>;
}
