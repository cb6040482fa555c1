/*
 * Shows an activity's pictures as a scrolling grid and opens the viewer on a tapped one. The
 * screen makes one cubit, starts its first load on mount and closes it on unmount. The cubit's
 * state reaches the user in two ways: rendering picks a spinner, a message or the grid from it,
 * while a subscription answers single transitions with a scroll or a snack bar. Pulls, scrolls and
 * retries go back to the cubit as calls, and the next state redraws the view.
 */
import CircularProgress from "@mui/material/CircularProgress";
import { useEffect, useRef, useState, type RefObject, type UIEvent } from "react";
import { debugLog, useStateHolder } from "../common";
import type { PhotoGalleryActivity, PictureConfig } from "../config";
import {
  CommonFrame,
  LibraryTheme,
  MessageCard,
  useAppNavigator,
  useAppServices,
  useScreenTheme,
} from "../shell";
import { reachedEnd } from "./endOfList";
import type { ScrollReading } from "./endOfList";
import { GalleryCubit } from "./GalleryCubit";
import type { GalleryServices } from "./GalleryServices";
import { picturesOf } from "./galleryStates";
import type { GalleryState } from "./galleryStates";
import { flyHero } from "./heroFlight";
import { PictureElements } from "./PictureElements";
import { PictureTile } from "./PictureTile";
import { AssetPictureSource } from "./PictureSource";
import { PullToRefresh } from "./PullToRefresh";
import { useSnackBar } from "./SnackBar";
import { t } from "../i18n";

export interface GalleryScreenProps {
  activity: PhotoGalleryActivity;
  services: GalleryServices;
}

/**
 * Once the module has loaded, a further `import()` yields the same one, which is what lets the
 * early call spare the tap a wait.
 */
const loadViewer = () => import("./viewer/PictureViewerScreen");

/** The gallery's own screen: the grid of pictures in the common frame, driven by its cubit. */
export function GalleryScreen({ activity, services }: GalleryScreenProps) {
  const app = useAppServices();
  const navigator = useAppNavigator();
  // The initializer runs on mount, not on every render, so the cubit keeps its pictures across
  // renders. It also keeps the activity and services it was first given.
  const [cubit] = useState(
    () =>
      new GalleryCubit({
        source: new AssetPictureSource(activity.pictures),
        network: services.network,
        resolver: services.resolver,
        resolverHost: services.resolverHost,
        reportError: app.reportError,
      }),
  );
  // Lives as long as the screen rather than the viewer, so each viewer opened from here gets the
  // same elements.
  const [pictureElements] = useState(() => new PictureElements());
  const state = useStateHolder(cubit);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [snackBar, showSnack] = useSnackBar();
  const theme = useScreenTheme(activity);

  useEffect(() => {
    void cubit.loadInitial();
  }, [cubit]);
  // The viewer's code is fetched while the grid is looked at, so a tap waits for none of it.
  const showsPictures = picturesOf(state).length > 0;
  // Depends on a boolean rather than the state, so it runs again only when the grid goes from
  // empty to filled or back, not on every batch.
  useEffect(() => {
    // One that fails is fetched again, and told, when a tile is tapped.
    if (showsPictures) loadViewer().catch(() => undefined);
  }, [showsPictures]);
  useEffect(() => () => cubit.close(), [cubit]);

  // Reacts to the transition itself. Done while rendering, the same scroll or snack bar would be
  // repeated by every render that still sees this state.
  useEffect(
    () =>
      cubit.subscribe((next) => {
        if (next.kind === "GalleryRefreshing")
          scrollRef.current?.scrollTo({ top: 0, behavior: "instant" });
        if (next.kind === "GalleryLoadMoreFailed")
          showSnack({ message: next.message, durationMs: 4000, failure: true });
        // Reconnecting reloads nothing by itself: the grid stays as it is, and the refresh is
        // offered for 20 seconds, against 4 for a failure notice.
        if (next.kind === "GalleryConnectionRestored") {
          showSnack({
            message: t("gallery.connectionRestored"),
            durationMs: 20000,
            action: { label: t("gallery.refresh"), onSelect: () => void cubit.refresh() },
          });
        }
      }),
    [cubit, showSnack],
  );

  // The launch lasts until the viewer is pushed, so a second tap of a double tap opens nothing.
  const openViewer = (pictures: readonly PictureConfig[], index: number) => {
    // The second handler of `then` receives a failed import only. An error from the flight or the
    // push rejects the promise handed to the launcher instead.
    void app.launcher.open(activity, () =>
      loadViewer().then(
        ({ PictureViewerScreen }) =>
          flyHero(String(index), () =>
            navigator.push({
              name: `${activity.route}/picture`,
              // `pictures` is the list that was on screen at the tap, so `index` still points at
              // the tapped picture if the grid reloads later.
              build: () => (
                <PictureViewerScreen
                  activity={activity}
                  pictures={pictures}
                  initialIndex={index}
                  services={services}
                  pictureElements={pictureElements}
                />
              ),
            }),
          ),
        app.reportError,
      ),
    );
  };

  return (
    <CommonFrame activity={activity}>
      <LibraryTheme spec={theme}>
        <GalleryView
          state={state}
          cubit={cubit}
          activity={activity}
          scrollRef={scrollRef}
          imageUrl={services.assets.url}
          developerLog={services.developerLog}
          onOpen={openViewer}
        />
        {snackBar}
      </LibraryTheme>
    </CommonFrame>
  );
}

interface GalleryViewProps {
  state: GalleryState;
  cubit: GalleryCubit;
  activity: PhotoGalleryActivity;
  scrollRef: RefObject<HTMLDivElement | null>;
  imageUrl: (path: string) => string;
  developerLog: (line: string) => void;
  onOpen: (pictures: readonly PictureConfig[], index: number) => void;
}

function GalleryView(props: GalleryViewProps) {
  const { state, cubit, activity, scrollRef, imageUrl, developerLog, onOpen } = props;
  // Sits above the `switch` because hooks must run on every render, whichever state is shown. A
  // ref, since a new reading needs no redraw.
  const lastReading = useRef<ScrollReading>({ offset: 0, maxExtent: 0 });
  switch (state.kind) {
    case "GalleryInitial":
    case "GalleryLoading":
      return (
        <CircularProgress aria-label={t("gallery.loading")} thickness={4} sx={{ m: "auto" }} />
      );
    case "GalleryMessage":
      return (
        <MessageCard
          title={state.title}
          message={state.message}
          onRetry={() => void cubit.loadInitial()}
        />
      );
    // These states share one branch so that the scroll container stays mounted between them. Going
    // from loaded to loading more would otherwise lose the scroll position.
    case "GalleryLoaded":
    case "GalleryRefreshing":
    case "GalleryRefreshFailed":
    case "GalleryLoadingMore":
    case "GalleryMoreLoaded":
    case "GalleryLoadMoreFailed":
    case "GalleryConnectionRestored": {
      const onScroll = (event: UIEvent<HTMLDivElement>) => {
        const element = event.currentTarget;
        // The extent is the largest possible offset: content 2000 high in a box of 600 gives 1400.
        const reading = {
          offset: element.scrollTop,
          maxExtent: element.scrollHeight - element.clientHeight,
        };
        const previous = lastReading.current;
        // Stored before the early return, so that the next event is compared with this one even
        // when nothing was triggered.
        lastReading.current = reading;
        if (!reachedEnd(previous, reading)) return;
        developerLog("onPaginationTriggered");
        // With the packaged source this screen uses, the call returns without fetching; the log
        // line above is written all the same.
        void cubit.loadMore();
      };
      // `minHeight: 0` lets the flex children shrink below their content, so the inner box scrolls
      // instead of growing. The tile keys include the index because one picture may be listed
      // twice.
      return (
        <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
          <PullToRefresh scrollRef={scrollRef} onRefresh={() => cubit.refresh()}>
            <div
              ref={scrollRef}
              onScroll={onScroll}
              data-testid="gallery-grid"
              aria-busy={state.kind === "GalleryRefreshing"}
              style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain" }}
            >
              <div
                style={{
                  display: "grid",
                  gridTemplateColumns: `repeat(${activity.gridColumns}, minmax(0, 1fr))`,
                  gap: 4,
                }}
              >
                {state.pictures.map((picture, index) => (
                  <PictureTile
                    key={`${index}:${picture.image.assetPath}`}
                    picture={picture}
                    withTitle={activity.tileStyle === "imageWithTitle"}
                    index={index}
                    imageUrl={imageUrl(picture.image.assetPath)}
                    onOpen={(opened) => onOpen(state.pictures, opened)}
                  />
                ))}
              </div>
            </div>
          </PullToRefresh>
          {state.kind === "GalleryLoadingMore" && (
            <CircularProgress
              aria-label={t("gallery.loadingMore")}
              sx={{ alignSelf: "center", mt: "24px", mb: "16px" }}
            />
          )}
        </div>
      );
    }
    // Reached only by a kind that none of the cases names; a retry starts again from the first
    // load.
    default: {
      debugLog("Error, unknown GalleryCubit state.");
      return (
        <MessageCard
          title={t("gallery.criticalError")}
          message=""
          onRetry={() => void cubit.loadInitial()}
        />
      );
    }
  }
}
