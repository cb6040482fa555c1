import { ThemeProvider } from "@mui/material/styles";
import type { ReactNode } from "react";
import { useAppServices } from "../AppServices";
import { muiThemeOf } from "./muiTheme";

/** The app's theme for the dialogs shown on the navigator. */
export function DialogTheme({ children }: { children: ReactNode }) {
  const { config } = useAppServices();
  return <ThemeProvider theme={muiThemeOf(config.theme)}>{children}</ThemeProvider>;
}
