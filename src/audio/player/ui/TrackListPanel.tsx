import { Fragment, memo } from "react";
import type { MediaItem } from "../../../platform/mediaService";
import { typeOf, useFrameTheme } from "../../../shell";
import { indexOfQueueItem } from "../../tracks";
import { t } from "../../../i18n";

/** The panel's animation: it grows to open and shrinks to close, about its middle. */
export type PanelPhase = "closed" | "opening" | "open" | "closing";

export interface TrackListPanelProps {
  phase: PanelPhase;
  queue: readonly MediaItem[];
  current: MediaItem | null;
  /** The open or close animation has ended. */
  onSettled: () => void;
  id: string;
  onSelect: (position: number) => void;
}

/**
 * One row per queue item over the picture area. The current track's row has a clear tint and a
 * bar at its start, not a faint tint alone.
 */
function TrackListPanelView(props: TrackListPanelProps) {
  const { id, phase, queue, current, onSettled, onSelect } = props;
  const text = typeOf(useFrameTheme(), "bodyText1");
  const shown = phase === "opening" || phase === "open";
  const selected = current === null ? -1 : indexOfQueueItem(queue, current.id);
  return (
    <div
      id={id}
      role="region"
      aria-label={t("player.trackList")}
      className="track-list paper-4"
      data-shown={shown}
      data-phase={phase}
      inert={!shown}
      onTransitionEnd={(event) => {
        if (event.target === event.currentTarget) onSettled();
      }}
    >
      <ul className="track-list-rows">
        {queue.map((item, position) => (
          <Fragment key={`${position}:${item.id}`}>
            {position > 0 && <li className="track-list-divider" aria-hidden />}
            <li>
              <button
                type="button"
                className="track-row"
                aria-current={position === selected || undefined}
                onClick={() => onSelect(position)}
              >
                <span className={`track-row-text ${text.className}`} style={text.style}>
                  {item.artist === undefined ? (
                    <bdi>{item.title}</bdi>
                  ) : (
                    <>
                      <bdi>{item.title}</bdi> - <bdi>{item.artist}</bdi>
                    </>
                  )}
                </span>
              </button>
            </li>
          </Fragment>
        ))}
      </ul>
    </div>
  );
}

export const TrackListPanel = memo(TrackListPanelView);
