/** The apps this runtime can be built as; the build-time setting QUILLORA_APP names one. */
export const APP_IDS = ["quillora", "lirona"] as const;
export type AppId = (typeof APP_IDS)[number];
