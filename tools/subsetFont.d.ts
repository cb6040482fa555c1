declare module "subset-font" {
  interface SubsetOptions {
    readonly targetFormat?: "sfnt" | "woff" | "woff2";
    /** Drops the hinting instructions: high-density screens and most rasterisers ignore them. */
    readonly noHinting?: boolean;
  }
  /** The font in `font` (SFNT, WOFF or WOFF2) cut down to the glyphs that draw `text`. */
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: SubsetOptions,
  ): Promise<Buffer>;
}
