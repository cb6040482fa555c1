import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import { alpha, useTheme } from "@mui/material/styles";
import { useEffect, useLayoutEffect, useRef } from "react";
import {
  LibraryTheme,
  MaterialIcon,
  useAppNavigator,
  useAppServices,
  useFrameTheme,
} from "../../shell";
import { useStateHolder } from "../../common";
import { linkSearch } from "./linkSearch";
import type { SearchFieldHolder, SearchResultHolder } from "./searchState";
import { t } from "../../i18n";

interface SearchFieldProps {
  field: SearchFieldHolder;
  result: SearchResultHolder;
}

/**
 * The open search field over the app bar. While it is shown, the results follow its text, it
 * holds the keyboard focus, and a back request closes it instead of leaving the screen. It draws
 * with the component library, in the theme of the frame it lies over.
 */
export function SearchField(props: SearchFieldProps) {
  return (
    <LibraryTheme spec={useFrameTheme()}>
      <OpenSearchField {...props} />
    </LibraryTheme>
  );
}

function OpenSearchField({ field, result }: SearchFieldProps) {
  const { config } = useAppServices();
  const navigator = useAppNavigator();
  const theme = useTheme();
  const state = useStateHolder(field);
  const input = useRef<HTMLInputElement>(null);

  useEffect(
    () => linkSearch(field, result, () => config.activities.map((entry) => entry.activity)),
    [field, result, config],
  );

  // Focused before the first paint, so the field never shows without its caret.
  useLayoutEffect(() => {
    const element = input.current;
    element?.focus();
    return () => element?.blur();
  }, []);

  useEffect(() => navigator.addLocalHistoryEntry(() => field.closeField()), [field, navigator]);

  const onBackground = theme.palette.text.primary;
  return (
    <div
      style={{
        position: "absolute",
        top: "env(safe-area-inset-top)",
        left: 0,
        right: 0,
        height: 56,
        display: "flex",
        alignItems: "center",
        boxSizing: "border-box",
        backgroundColor: "#ffffff",
        borderBottom: `0.3px solid ${onBackground}`,
        zIndex: 1,
      }}
    >
      <InputBase
        inputRef={input}
        value={state.text}
        onChange={(event) => field.changeText(event.target.value)}
        placeholder={t("search.field")}
        inputProps={{ "aria-label": t("search.field") }}
        startAdornment={
          <IconButton aria-label={t("search.clearAndClose")} onClick={() => field.closeField()}>
            <MaterialIcon name="arrow_back_ios" mirrorInRtl size={20} color={onBackground} />
          </IconButton>
        }
        endAdornment={
          <IconButton aria-label={t("search.close")} onClick={() => field.closeField()}>
            <MaterialIcon name="search" size={24} color={onBackground} />
          </IconButton>
        }
        sx={{
          flex: 1,
          mx: "4px",
          borderRadius: "4px",
          backgroundColor: theme.palette.background.default,
          color: onBackground,
          "& input::placeholder": { color: alpha(onBackground, 0.7), opacity: 1 },
        }}
      />
    </div>
  );
}
