/*
 * Draws a track's title and optional artist in the theme's type styles, holding no state;
 * memoized, so an unchanged item skips the render its parent would cause.
 */
import type { MediaItem } from "../../../platform/mediaService";
import { typeOf, useFrameTheme } from "../../../shell";
import { memo } from "react";

/** The current track's title and, when it has one, its artist below in a smaller style. */
function NowPlayingTitleView({ item }: { item: MediaItem | null }) {
  // Stays above the null return: React needs the same hooks called on each render, with or without
  // an item.
  const theme = useFrameTheme();
  if (item === null) return null;
  const title = typeOf(theme, "headline6");
  const artist = typeOf(theme, "subtitle2");
  return (
    <div className="now-playing">
      <p className={title.className} style={title.style} data-testid="now-playing-title">
        <bdi>{item.title}</bdi>
      </p>
      {item.artist !== undefined && (
        <p className={artist.className} style={artist.style} data-testid="now-playing-artist">
          <bdi>{item.artist}</bdi>
        </p>
      )}
    </div>
  );
}

export const NowPlayingTitle = memo(NowPlayingTitleView);
