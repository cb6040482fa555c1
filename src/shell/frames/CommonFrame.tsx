import type { ReactNode } from "react";
import type { ActivityConfig } from "../../config";
import { useAppServices } from "../AppServices";
import { FrameAppBar } from "./FrameAppBar";
import type { FrameAction } from "./FrameAction";
import { useScreenTheme } from "../theme/useScreenTheme";
import { FrameBase } from "./FrameBase";
import { useFrameDrawer } from "./FrameDrawer";
import { useFrameSearch } from "./useFrameSearch";

export interface CommonFrameProps {
  activity: ActivityConfig;
  /** The screen's own app-bar actions, placed before the configured ones. */
  actions?: readonly FrameAction[];
  children: ReactNode;
}

const CROSS_FADE = "opacity 200ms linear";

/**
 * The frame of players, galleries and the about screen: theme, background, app bar with the
 * search field over it, and the content cross-fading with the search results. It draws without
 * the component library; a content that draws with it sits in a `LibraryTheme` of its own.
 */
export function CommonFrame({ activity, actions = [], children }: CommonFrameProps) {
  const services = useAppServices();
  const theme = useScreenTheme(activity);
  const { drawer, openDrawer } = useFrameDrawer(activity, services.config.drawer, theme);
  const { searchUi } = services;
  const { states, hasQuery } = useFrameSearch(searchUi);

  return (
    <FrameBase activity={activity} drawer={drawer}>
      <FrameAppBar
        activity={activity}
        theme={theme}
        actions={actions}
        onOpenDrawer={openDrawer}
        overlay={
          searchUi !== null &&
          states !== null && <searchUi.Field field={states.field} result={states.result} />
        }
      />
      <main className="frame-body">
        <div
          className="frame-layer"
          style={{ opacity: hasQuery ? 0 : 1, transition: CROSS_FADE }}
          inert={hasQuery}
        >
          {children}
        </div>
        {searchUi !== null && states !== null && (
          <div
            className="frame-layer"
            style={{ opacity: hasQuery ? 1 : 0, transition: CROSS_FADE }}
            inert={!hasQuery}
          >
            <searchUi.ResultsPanel
              field={states.field}
              result={states.result}
              activity={activity}
            />
          </div>
        )}
      </main>
    </FrameBase>
  );
}
