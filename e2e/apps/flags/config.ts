// Direct module paths rather than the config index: see the search test page.
import { ActivityEntry, type AppConfig } from "../../../src/config/AppConfig";
import { AudioPlayerActivity, PhotoGalleryActivity } from "../../../src/config/records";
import { configWithActivities } from "../../../src/config/testing";

/**
 * `base` with every flag a generated app may turn off turned off, and the gallery's tiles titled:
 * the players show no track list, speed or sleep timer, the viewer no buttons.
 */
export function withFlagsOff(base: AppConfig): AppConfig {
  return configWithActivities(
    base,
    base.activities.map((entry) => {
      const activity = entry.activity;
      const placements = () => entry.placements;
      if (activity instanceof AudioPlayerActivity)
        return ActivityEntry.of(
          "audioPlayer",
          () => activity.copyWith({ showPlaylist: false, showSpeed: false, showSleepTimer: false }),
          placements,
        );
      if (activity instanceof PhotoGalleryActivity)
        return ActivityEntry.of(
          "photoGallery",
          () =>
            new PhotoGalleryActivity({
              ...activity,
              tileStyle: "imageWithTitle",
              showFullScreenButtons: false,
            }),
          placements,
        );
      return entry;
    }),
  );
}
