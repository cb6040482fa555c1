import { createContext, useContext } from "react";
import type { ThemeSpec } from "../../config";

/** The theme of the frame that draws a part: its menus and controls take their text styles from it. */
export const FrameThemeContext = createContext<ThemeSpec | null>(null);

/** The theme of the enclosing frame. */
export function useFrameTheme(): ThemeSpec {
  const theme = useContext(FrameThemeContext);
  if (theme === null) throw new Error("useFrameTheme is called outside a frame");
  return theme;
}
