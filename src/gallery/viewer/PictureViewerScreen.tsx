import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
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
import { sharePicture } from "../sharePicture";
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
}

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
  }));
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [buttonsVisible, setButtonsVisible] = useState(true);
  const cropState = useStateHolder(owned.crop);
  const [snackBar, showSnack] = useSnackBar();
  const picture = pictures[currentIndex];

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
          title={picture.title}
          services={services}
          controller={owned.cropController}
          banner={banner}
          reportError={app.reportError}
          onBack={() => owned.crop.show({ kind: "CropIdle" })}
          onCrop={() => {
            const frame = owned.cropController.frame;
            if (frame === null) return;
            owned.crop.show({ kind: "CropBusy" });
            services.imageCropper
              .crop(cropBytes, frame)
              .then((png) => owned.crop.saveCrop(png))
              .catch(app.reportError);
          }}
        />
        {snackBar}
      </>
    );
  }

  const busy = cropState.kind === "CropBusy";
  const showChrome = busy || buttonsVisible;
  const share = () =>
    void sharePicture(picture, {
      bundle: services.assets,
      shareSheet: services.shareSheet,
      progress: navigatorProgressDialog(navigator),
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
      <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
        <PicturePager
          pictures={pictures}
          initialIndex={currentIndex}
          imageUrl={services.assets.url}
          zoom={owned.zoom}
          clock={app.clock}
          interactive={!busy}
          onPageChange={setCurrentIndex}
          onTap={() => setButtonsVisible((visible) => !visible)}
        />
        {showChrome && (
          <AppBar position="absolute" sx={{ top: 0, zIndex: 2 }}>
            <Toolbar>
              <IconButton
                aria-label="Back"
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
            onWallpaper={() => void owned.crop.prepareCrop(picture.image, services.assets)}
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
            <CircularProgress aria-label="Cropping" />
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

function navigatorProgressDialog(navigator: StackNavigator): ProgressDialog {
  let close: (() => void) | null = null;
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
      }),
    hide: () => close?.(),
  };
}
