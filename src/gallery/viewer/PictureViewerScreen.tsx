import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { useStateHolder } from "../../common";
import type { PhotoGalleryActivity, PictureConfig } from "../../config";
import {
  focusLanding,
  LibraryTheme,
  MaterialIcon,
  useAnnounce,
  useAppNavigator,
  useAppServices,
  useScreenTheme,
} from "../../shell";
import type { StackNavigator } from "../../shell";
import { CropStateHolder } from "../CropStateHolder";
import type { GalleryServices } from "../GalleryServices";
import type { PictureElements } from "../PictureElements";
import { createPictureBytes } from "../pictureBytes";
import type { PictureBytes } from "../pictureBytes";
import { sharePicture, shareTexts } from "../sharePicture";
import type { ProgressDialog } from "../sharePicture";
import { useSnackBar } from "../SnackBar";
import { WallpaperStateHolder } from "../WallpaperStateHolder";
import type { WallpaperLocation } from "../WallpaperStateHolder";
import { CropController } from "./CropController";
import { CropLayout } from "./CropLayout";
import { LocationDialog } from "./LocationDialog";
import { PicturePager } from "./PicturePager";
import { ProgressDialogView } from "./ProgressDialogView";
import { ViewerButtons } from "./ViewerButtons";
import { ZoomStateController } from "./ZoomStateController";
import { isolated, t } from "../../i18n";

export interface PictureViewerScreenProps {
  activity: PhotoGalleryActivity;
  pictures: readonly PictureConfig[];
  initialIndex: number;
  services: GalleryServices;
  /** The gallery's picture elements, which outlive each visit of the viewer. */
  pictureElements: PictureElements;
}

interface ViewerState {
  zoom: ZoomStateController;
  cropController: CropController;
  crop: CropStateHolder;
  wallpaper: WallpaperStateHolder;
  pictureBytes: PictureBytes;
}

/** What takes the focus once the layout that draws it is on screen. */
type FocusTarget = "heading" | "pager" | "zoom" | "wallpaper";

/**
 * The full-screen pager over the gallery's pictures, with zoom, share and set-as-wallpaper. The
 * crop state picks the layout: the crop view, the busy view while cropping, or the pager.
 */
export function PictureViewerScreen(props: PictureViewerScreenProps) {
  const theme = useScreenTheme(props.activity);
  return (
    <LibraryTheme spec={theme}>
      <PictureViewer {...props} />
    </LibraryTheme>
  );
}

function PictureViewer(props: PictureViewerScreenProps) {
  const { activity, pictures, initialIndex, services, pictureElements } = props;
  const app = useAppServices();
  const navigator = useAppNavigator();
  const [owned] = useState<ViewerState>(() => ({
    zoom: new ZoomStateController(),
    cropController: new CropController(),
    crop: new CropStateHolder(services.temporaryDirectory),
    wallpaper: new WallpaperStateHolder(services.wallpaperSetter),
    pictureBytes: createPictureBytes(services.assets),
  }));
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [buttonsVisible, setButtonsVisible] = useState(true);
  // The picture the wallpaper action was started on: the crop is of it whatever happens meanwhile.
  const [cropped, setCropped] = useState<PictureConfig>(() => pictures[initialIndex]);
  // The pager takes no keys or gestures while a modal dialog (the location, "Sharing") is over it.
  const covered = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.dialogs.length > 0,
  );
  const announce = useAnnounce();
  const cropState = useStateHolder(owned.crop);
  const wallpaperState = useStateHolder(owned.wallpaper);
  const [snackBar, showSnack] = useSnackBar({ inFlow: true });
  const picture = pictures[currentIndex];

  // Every change of layout removes the control that had the focus: it moves on to the new
  // layout's heading or control, and back to the one that started the steps when they end.
  const headingRef = useRef<HTMLHeadingElement>(null);
  const pagerRef = useRef<HTMLDivElement>(null);
  const zoomRef = useRef<HTMLButtonElement>(null);
  const wallpaperRef = useRef<HTMLButtonElement>(null);
  const pendingFocus = useRef<FocusTarget | null>(null);
  const focusNext = (target: FocusTarget) => {
    pendingFocus.current = target;
  };
  useEffect(() => {
    const target = pendingFocus.current;
    if (target === null) return;
    const element = {
      heading: headingRef,
      pager: pagerRef,
      zoom: zoomRef,
      wallpaper: wallpaperRef,
    }[target].current;
    if (element === null) return;
    pendingFocus.current = null;
    if (target === "heading") focusLanding(element);
    else element.focus({ preventScroll: true });
  });

  // The picture on screen is fetched as its page settles: share then runs within the tap.
  useEffect(() => owned.pictureBytes.prefetch(picture.image.assetPath), [owned, picture]);

  useEffect(
    () => () => {
      owned.zoom.close();
      owned.crop.close();
      owned.wallpaper.close();
    },
    [owned],
  );

  useEffect(
    () =>
      owned.zoom.subscribe((state) => {
        if (state === "zoomedOut") setButtonsVisible(true);
      }),
    [owned],
  );

  useEffect(() => {
    const stopCrop = owned.crop.subscribe((state) => {
      if (state.kind === "CropFailed")
        showSnack({ message: state.message, durationMs: 4000, failure: true });
      if (state.kind === "CropSaved") {
        void askLocation(navigator).then((location) => {
          pendingFocus.current = "wallpaper";
          return owned.wallpaper.applyWallpaper(state.file, location);
        });
      }
    });
    const stopWallpaper = owned.wallpaper.subscribe((state) => {
      if (state.kind === "WallpaperApplied" || state.kind === "WallpaperFailed") {
        const failure = state.kind === "WallpaperFailed";
        showSnack({ message: state.message, durationMs: 4000, failure });
      }
    });
    return () => {
      stopCrop();
      stopWallpaper();
    };
  }, [owned, navigator, showSnack]);

  const banner = activity.showBanner ? app.bannerSlot(activity) : null;

  if (cropState.kind === "CropReady") {
    const cropBytes = cropState.bytes;
    return (
      <CropLayout
        bytes={cropBytes}
        title={cropped.title}
        services={services}
        controller={owned.cropController}
        banner={banner}
        snackBar={<SnackBarSpace>{snackBar}</SnackBarSpace>}
        reportError={app.reportError}
        onBack={() => {
          focusNext("wallpaper");
          owned.crop.show({ kind: "CropIdle" });
        }}
        onUndecodable={(error) => owned.crop.fail(error)}
        onCrop={() =>
          owned.cropController.withFrame((frame) => {
            focusNext("heading");
            void owned.crop.cropAndSave(() => services.imageCropper.crop(cropBytes, frame));
          })
        }
      />
    );
  }

  const busy = cropState.kind === "CropBusy";
  const preparing = cropState.kind === "CropLoading";
  // Waits that keep the normal layout: the picture read for the crop, the wallpaper handed over.
  const waiting = preparing || wallpaperState.kind === "WallpaperApplying";
  const showChrome = busy || buttonsVisible;
  const share = () =>
    void sharePicture(picture, {
      bundle: owned.pictureBytes,
      shareSheet: services.shareSheet,
      progress: navigatorProgressDialog(navigator),
    }).then((outcome) => {
      if (outcome === "downloaded") showSnack({ message: shareTexts.downloaded, durationMs: 4000 });
    });

  // Nothing else may be on screen to take the focus: the pager takes keys as taps, and Escape
  // brings the buttons back.
  const onPagerKey = (event: KeyboardEvent) => {
    if (event.target !== event.currentTarget || busy || covered) return;
    const show = event.key === "Escape" && !buttonsVisible;
    if (!show && event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    if (!buttonsVisible) focusNext("zoom");
    setButtonsVisible((visible) => !visible);
  };

  return (
    <Box
      data-testid="picture-viewer"
      data-buttons-visible={showChrome}
      sx={{
        position: "fixed",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        bgcolor: showChrome ? "background.default" : "#000",
      }}
    >
      <Box component="main" sx={{ position: "relative", flex: 1, minHeight: 0 }}>
        <PicturePager
          pictures={pictures}
          initialIndex={currentIndex}
          imageUrl={services.assets.url}
          elements={pictureElements}
          zoom={owned.zoom}
          clock={app.clock}
          // Held still while the picture is read for the crop, so the crop is of the picture in view.
          interactive={!busy && !preparing && !covered}
          onPageChange={(index) => {
            setCurrentIndex(index);
            announce(
              t("viewer.turnedTo", {
                title: isolated(pictures[index].title, app.config.textDirection),
                position: index + 1,
                count: pictures.length,
              }),
            );
          }}
          onTap={() => setButtonsVisible((visible) => !visible)}
          onKeyDown={onPagerKey}
          pagerRef={pagerRef}
        />
        {showChrome && (
          <AppBar position="absolute" sx={{ top: 0, zIndex: 2 }}>
            <Toolbar>
              <IconButton
                aria-label={t("shell.back")}
                edge="start"
                color="inherit"
                onClick={() => navigator.pop()}
              >
                <MaterialIcon name="arrow_back" mirrorInRtl />
              </IconButton>
              <Typography ref={headingRef} variant="h6" component="h1" noWrap>
                <bdi>{picture.title}</bdi>
              </Typography>
            </Toolbar>
          </AppBar>
        )}
        {/* The buttons stand above the snack bar, however tall larger text makes it, rather
            than under it; the strip between them lets taps and swipes through to the pager. */}
        <Box
          sx={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            zIndex: 2,
            display: "flex",
            flexDirection: "column",
            pointerEvents: "none",
          }}
        >
          {showChrome && activity.showFullScreenButtons && (
            <Box sx={{ ml: "auto", mr: 2, mb: 2, pointerEvents: "auto" }}>
              <ViewerButtons
                zoomRef={zoomRef}
                wallpaperRef={wallpaperRef}
                showWallpaper={!services.isIos}
                disabled={busy}
                onZoom={() => {
                  focusNext("pager");
                  owned.zoom.request("covering");
                  setButtonsVisible(false);
                }}
                onShare={share}
                onWallpaper={() => {
                  setCropped(picture);
                  void owned.crop.prepareCrop(picture.image, owned.pictureBytes);
                }}
              />
            </Box>
          )}
          <SnackBarSpace>{snackBar}</SnackBarSpace>
        </Box>
        {waiting && (
          <LinearProgress
            aria-label={t("viewer.preparing")}
            sx={{ position: "absolute", top: 0, left: 0, right: 0, height: 4, zIndex: 4 }}
          />
        )}
        {busy && (
          <Box
            sx={{
              position: "absolute",
              inset: 0,
              display: "grid",
              placeItems: "center",
              zIndex: 3,
            }}
          >
            <CircularProgress aria-label={t("viewer.cropping")} />
          </Box>
        )}
      </Box>
      {!busy && banner}
    </Box>
  );
}

/** Where a layout draws the snack bar: a margin round it; only the bar itself takes taps. */
function SnackBarSpace({ children }: { children: ReactNode }) {
  if (children === null) return null;
  return (
    <Box sx={{ mx: 1, mb: 1, "& .MuiSnackbarContent-root": { pointerEvents: "auto" } }}>
      {children}
    </Box>
  );
}

function askLocation(navigator: StackNavigator): Promise<WallpaperLocation | null> {
  let chosen: WallpaperLocation | null = null;
  return navigator
    .showDialog(
      (close) => (
        <LocationDialog
          onClose={(location) => {
            chosen = location;
            close();
          }}
        />
      ),
      { dismissOnBack: true },
    )
    .then(() => chosen);
}

/**
 * The modal progress dialog on the navigator. Only its task closes it, so it also takes every
 * back pressed while it shows: a back would otherwise close the viewer under it.
 */
function navigatorProgressDialog(navigator: StackNavigator): ProgressDialog {
  let close: (() => void) | null = null;
  let releaseBack: (() => void) | null = null;
  const holdBack = () => {
    releaseBack = navigator.addLocalHistoryEntry(holdBack);
  };
  return {
    show: (message) =>
      new Promise<void>((shown) => {
        void navigator.showDialog(
          (closeDialog) => {
            close = closeDialog;
            return <ProgressDialogView message={message} onShown={shown} />;
          },
          { dismissOnBack: false },
        );
        holdBack();
      }),
    hide: () => {
      releaseBack?.();
      releaseBack = null;
      close?.();
    },
  };
}
