declare module "virtual:chunk-files" {
  /**
   * For each module loaded on demand, by its path from the project's root, the files its import
   * fetches beyond what the page has loaded, relative to the site's base. Empty where nothing is
   * bundled.
   */
  export const CHUNK_FILES: Readonly<Record<string, readonly string[]>>;
}
