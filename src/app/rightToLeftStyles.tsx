import createCache, { type EmotionCache } from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import rtlPlugin from "@mui/stylis-plugin-rtl";
import type { ComponentType, ReactNode } from "react";
import { prefixer } from "stylis";

/**
 * The component library's styles with their sides swapped (a margin on the left goes to the
 * right, and so on), as its layouts are written for left to right. The library's own key
 * stays with the unswapped styles, so a page drawn with these never takes one of those.
 */
export function rightToLeftCache(): EmotionCache {
  return createCache({ key: "rtl", stylisPlugins: [prefixer, rtlPlugin] });
}

/** What the library draws inside takes its styles from `cache`. */
export function libraryStylesFrom(cache: EmotionCache): ComponentType<{ children: ReactNode }> {
  return function LibraryStyles({ children }: { children: ReactNode }) {
    return <CacheProvider value={cache}>{children}</CacheProvider>;
  };
}
