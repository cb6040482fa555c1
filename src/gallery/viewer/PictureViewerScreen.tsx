import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useEffect, useState, useSyncExternalStore } from "react";
import { useStateHolder } from "../../common";
import type { PhotoGalleryActivity, PictureConfig } from "../../config";
import {
  LibraryTheme,
  MaterialIcon,
  useAppNavigator,
  useAppServices,
  useScreenTheme,
} from "../../shell";
import type { StackNavigator } from "../../shell";
import { CropStateHolder } from "../CropStateHolder";
import type { GalleryServices } from "../GalleryServices";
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
import { t } from "../../i18n";

export interface PictureViewerScreenProps {
  activity: PhotoGalleryActivity;
  pictures: readonly PictureConfig[];
  initialIndex: number;
  services: GalleryServices;
}

interface ViewerState {
  zoom: ZoomStateController;
  cropController: CropController;
  crop: CropStateHolder;
  wallpaper: WallpaperStateHolder;
  pictureBytes: PictureBytes;
}

const VISUALLY_HIDDEN = {
  position: "absolute",
  width: "1px",
  height: "1px",
  overflow: "hidden",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
} as const;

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

function PictureViewer({ activity, pictures, initialIndex, services }: PictureViewerScreenProps) {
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
  // Screen readers hear each turn of the pager, not the picture the viewer opened on.
  const [turned, setTurned] = useState(false);
  // The picture the wallpaper action was started on: the crop is of it whatever happens meanwhile.
  const [cropped, setCropped] = useState<PictureConfig>(() => pictures[initialIndex]);
  // The pager takes no keys or gestures while a modal dialog (the location, "Sharing") is over it.
  const covered = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.dialogs.length > 0,
  );
  const cropState = useStateHolder(owned.crop);
  const wallpaperState = useStateHolder(owned.wallpaper);
  const [snackBar, showSnack] = useSnackBar();
  const picture = pictures[currentIndex];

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
      if (state.kind === "CropFailed") showSnack({ message: state.message, durationMs: 4000 });
      if (state.kind === "CropSaved") {
        void askLocation(navigator).then((location) =>
          owned.wallpaper.applyWallpaper(state.file, location),
        );
      }
    });
    const stopWallpaper = owned.wallpaper.subscribe((state) => {
      if (state.kind === "WallpaperApplied" || state.kind === "WallpaperFailed") {
        showSnack({ message: state.message, durationMs: 4000 });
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
      <>
        <CropLayout
          bytes={cropBytes}
          title={cropped.title}
          services={services}
          controller={owned.cropController}
          banner={banner}
          reportError={app.reportError}
          onBack={() => owned.crop.show({ kind: "CropIdle" })}
          onUndecodable={(error) => owned.crop.fail(error)}
          onCrop={() => {
            const frame = owned.cropController.frame;
            if (frame === null) return;
            void owned.crop.cropAndSave(() => services.imageCropper.crop(cropBytes, frame));
          }}
        />
        {snackBar}
      </>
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
          zoom={owned.zoom}
          clock={app.clock}
          // Held still while the picture is read for the crop, so the crop is of the picture in view.
          interactive={!busy && !preparing && !covered}
          onPageChange={(index) => {
            setCurrentIndex(index);
            setTurned(true);
          }}
          onTap={() => setButtonsVisible((visible) => !visible)}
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
              <Typography variant="h6" component="h1" noWrap>
                {picture.title}
              </Typography>
            </Toolbar>
          </AppBar>
        )}
        {showChrome && (
          <ViewerButtons
            showWallpaper={!services.isIos}
            disabled={busy}
            onZoom={() => {
              owned.zoom.request("covering");
              setButtonsVisible(false);
            }}
            onShare={share}
            onWallpaper={() => {
              setCropped(picture);
              void owned.crop.prepareCrop(picture.image, owned.pictureBytes);
            }}
          />
        )}
        <Box role="status" sx={VISUALLY_HIDDEN}>
          {turned
            ? t("viewer.turnedTo", {
                title: picture.title,
                position: currentIndex + 1,
                count: pictures.length,
              })
            : ""}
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
      {snackBar}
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
