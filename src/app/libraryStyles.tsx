import type { ComponentType, ReactNode } from "react";
import { lazy as once, type TextDirection } from "../config";

/** The text direction of the app the bundle was built for. */
declare const __QUILLORA_TEXT_DIRECTION__: TextDirection;

export interface LibraryStylesLoader {
  /** Wraps what the library draws; suspends until the styles have loaded. */
  readonly Styles: ComponentType<{ children: ReactNode }>;
  readonly load: () => Promise<unknown>;
  /** What `load` imports, from the project's root. */
  readonly modules: readonly string[];
}

/**
 * The component library's styles for an app written in `direction`, or null where its own will
 * do. Those of right to left are loaded by such an app only, beside its first screen that draws
 * with the library, and are not even part of a bundle built for an app written left to right.
 */
export function libraryStylesFor(direction: TextDirection): LibraryStylesLoader | null {
  if (__QUILLORA_TEXT_DIRECTION__ === "ltr" || direction === "ltr") return null;
  let Loaded: ComponentType<{ children: ReactNode }> | null = null;
  // The cache is made once the styles are in: made before the page is taken over, it takes the
  // page's own styles as its own, so hydration finds the markup it expects.
  const load = once(() =>
    import("./rightToLeftStyles").then(
      (module) => (Loaded = module.libraryStylesFrom(module.rightToLeftCache())),
    ),
  );
  // Once loaded, drawn at once: a screen whose code is in shows no loading frame for its styles.
  function Styles({ children }: { children: ReactNode }) {
    if (Loaded !== null) return <Loaded>{children}</Loaded>;
    // Suspense waits for a thrown promise and builds again once it settles.
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- how a build suspends
    throw load();
  }
  return { Styles, load, modules: ["src/app/rightToLeftStyles.tsx"] };
}
