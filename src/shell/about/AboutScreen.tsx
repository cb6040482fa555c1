/*
 * Draws the about page as one scrolling column inside the activity's frame and theme, with
 * flexible spacers sharing out the spare height. Texts take their style from the screen's theme
 * and their names and versions from the config and the activity. The button hands the developer's
 * address to openDeveloperPage, and a time kept in a ref filters out the second tap of a double
 * tap.
 */
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useRef } from "react";
import { cssColor, type AboutActivity } from "../../config";
import { useAppServices } from "../AppServices";
import { SECOND_TAP_MS } from "../doubleTap";
import { CommonFrame } from "../frames/CommonFrame";
import { LibraryTheme } from "../theme/LibraryTheme";
import { textStyleCss } from "../theme/textStyle";
import { useScreenTheme } from "../theme/useScreenTheme";
import { openDeveloperPage } from "./openDeveloperPage";
import { t } from "../../i18n";

/**
 * Darkens a background image behind the text, and fills the button; its hover style repeats the
 * value because the button would otherwise change its fill there.
 */
const DIM = "rgba(0, 0, 0, 0.45)";

/** The versions, the app's and the developer's names, and the developer's store page. */
export function AboutScreen({ activity }: { activity: AboutActivity }) {
  const services = useAppServices();
  const { config } = services;
  const scroller = useRef<HTMLDivElement>(null);
  // Minus infinity lets the first tap through whatever the clock reads, since the difference is
  // then infinite.
  const lastOpened = useRef(Number.NEGATIVE_INFINITY);
  const theme = useScreenTheme(activity);
  const onSurface = cssColor(theme.colorScheme.onSurface);
  // The colour comes after the spread, so it wins over one in the text style.
  const text = (name: keyof typeof theme.textTheme) => ({
    ...textStyleCss(theme.textTheme[name]),
    color: onSurface,
  });
  // Without the const assertion textAlign would widen to string, which sx does not accept.
  const padded = { px: "16px", pb: "16px", textAlign: "center" } as const;

  return (
    <CommonFrame activity={activity}>
      <LibraryTheme spec={theme}>
        <div
          ref={scroller}
          className="about-scroll"
          style={{ backgroundColor: activity.backgroundImage === null ? undefined : DIM }}
        >
          <div className="about-column">
            <div style={{ height: 32 }} />
            <Typography sx={text("overline")}>
              {t("about.version", {
                builderVersion: config.builderVersion,
                appVersion: config.appVersion,
              })}
            </Typography>
            <div style={{ height: 24 }} />
            <Typography component="h2" sx={{ ...text("headline4"), ...padded }}>
              <bdi>{config.appName}</bdi>
            </Typography>
            <div style={{ height: 4 }} />
            <Typography sx={{ ...text("headline5"), ...padded }}>
              <bdi>{activity.developerName}</bdi>
            </Typography>
            <div style={{ flex: 1 }} />
            <div style={{ height: 8 }} />
            <Button
              variant="outlined"
              onClick={() => {
                // The second tap of a double tap opens no second store page.
                const now = services.clock.now();
                if (now - lastOpened.current < SECOND_TAP_MS) return;
                // Only a tap that opens the page moves this mark. With a 400 ms limit, taps at 0,
                // 300 and 500 ms open at 0, ignore 300, and open again at 500, which is counted
                // from 0 and not from 300.
                lastOpened.current = now;
                // The click handler does not wait, so a refused address or a failed launch ends in
                // reportError and not as an unhandled rejection.
                void openDeveloperPage(services.urlLauncher, activity.developerPageUrl).catch(
                  services.reportError,
                );
              }}
              sx={{
                color: onSurface,
                backgroundColor: DIM,
                border: `1px solid ${onSurface}`,
                borderRadius: "4px",
                p: "20px 40px",
                "&:hover": { backgroundColor: DIM, border: `1px solid ${onSurface}` },
              }}
            >
              {t("about.developerPage")}
            </Button>
            <div style={{ height: 16 }} />
            <Typography sx={text("bodyText2")}>{"\u00a0"}</Typography>
            <div style={{ height: 32 }} />
            <div style={{ flex: 3 }} />
            <div style={{ flex: 1 }} />
            <div style={{ height: 18 }} />
          </div>
        </div>
      </LibraryTheme>
    </CommonFrame>
  );
}
