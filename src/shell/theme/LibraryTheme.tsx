import { ThemeProvider } from "@mui/material/styles";
import type { ReactNode } from "react";
import type { ThemeSpec } from "../../config";
import { useAppServices } from "../AppServices";
import { muiThemeOf } from "./muiTheme";

/**
 * The component library's theme for what is drawn inside: every screen and dialog drawn with the
 * library sits in one. The dashboards need none, so the start page loads no library.
 */
export function LibraryTheme({ spec, children }: { spec: ThemeSpec; children: ReactNode }) {
  const { config } = useAppServices();
  return (
    <LibraryStyles>
      <ThemeProvider theme={muiThemeOf(spec, config.textDirection)}>{children}</ThemeProvider>
    </LibraryStyles>
  );
}

/** The library's styles in the app's text direction, for what it draws inside. */
export function LibraryStyles({ children }: { children: ReactNode }) {
  const { libraryStyles: Styles } = useAppServices();
  return Styles === null ? children : <Styles>{children}</Styles>;
}
