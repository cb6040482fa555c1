import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { centerCrop, makeAspectCrop, ReactCrop, type PercentCrop } from "react-image-crop";
import "react-image-crop/dist/ReactCrop.css";
import { FaIcon, focusLanding, MaterialIcon } from "../../shell";
import { cropAspect, frameInPixels } from "../cropGeometry";
import type { GalleryServices } from "../GalleryServices";
import { queryScreenSize } from "../screenSize";
import type { CropController } from "./CropController";
import { t } from "../../i18n";

export interface CropLayoutProps {
  bytes: Uint8Array;
  title: string;
  services: GalleryServices;
  controller: CropController;
  banner: ReactNode;
  /** Drawn above the bottom strip, so that it covers neither the frame nor the crop button. */
  snackBar: ReactNode;
  onBack: () => void;
  onCrop: () => void;
  /** The bytes are not a picture the browser can draw: there is nothing to frame. */
  onUndecodable: (error: Error) => void;
  reportError: (error: unknown) => void;
}

const STRIP = "rgba(0, 0, 0, 0.392)";
const HANDLE_RADIUS = 13;

/** The crop step: the picture framed to the screen's shape, with one handle at the bottom right. */
export function CropLayout({
  bytes,
  title,
  services,
  controller,
  banner,
  snackBar,
  onBack,
  onCrop,
  onUndecodable,
  reportError,
}: CropLayoutProps) {
  const [aspect, setAspect] = useState<number | null>(null);
  // The crop step replaced the button that had the focus: its title takes it.
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => focusLanding(heading.current!), []);
  useEffect(() => () => controller.cancel(), [controller]);
  // Measured again whenever the screen turns: the frame always has the shape of the screen now.
  useEffect(() => {
    let latest = 0;
    const measure = () => {
      const asked = ++latest;
      queryScreenSize(services.screenSizeChannel, services.screenMetrics).then(
        (size) => asked === latest && setAspect(cropAspect(size)),
        reportError,
      );
    };
    measure();
    const stop = services.screenMetrics.onChange(measure);
    return () => {
      latest = -1;
      stop();
    };
  }, [services, reportError]);

  return (
    <Box
      sx={{
        position: "fixed",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.default",
      }}
    >
      <AppBar position="static">
        <Toolbar>
          <IconButton
            aria-label={t("shell.back")}
            onClick={onBack}
            color="inherit"
            sx={{ m: "8px", cursor: "pointer" }}
            edge="start"
          >
            <MaterialIcon name="arrow_back" mirrorInRtl size={24} />
          </IconButton>
          <Typography ref={heading} variant="h6" component="h1" noWrap>
            <bdi>{title}</bdi>
          </Typography>
        </Toolbar>
      </AppBar>
      {aspect === null ? (
        <Box component="main" sx={{ flex: 1, display: "grid", placeItems: "center" }}>
          <CircularProgress aria-label={t("crop.measuring")} />
        </Box>
      ) : (
        <Box
          component="main"
          sx={{
            position: "relative",
            flex: 1,
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
          }}
        >
          <Box sx={{ height: 16, bgcolor: STRIP, flexShrink: 0 }} />
          <CropView
            // A new shape frames the picture afresh.
            key={aspect}
            bytes={bytes}
            aspect={aspect}
            controller={controller}
            onUndecodable={onUndecodable}
          />
          {snackBar}
          {/* The button stands in the bottom strip, 16 points above its edge; a label that larger
              text wraps makes the strip taller, never the button cover the frame's handle. */}
          <Box
            sx={{
              minHeight: 80,
              bgcolor: STRIP,
              flexShrink: 0,
              display: "flex",
              alignItems: "flex-end",
              justifyContent: "center",
              px: 2,
              pt: 1,
              pb: 2,
            }}
          >
            <Fab
              variant="extended"
              color="primary"
              data-hero-tag="crop"
              onClick={onCrop}
              sx={{ height: "auto", minHeight: 48, gap: 1 }}
            >
              <MaterialIcon name="crop" />
              {t("crop.apply")}
            </Fab>
          </Box>
        </Box>
      )}
      {banner}
    </Box>
  );
}

function CropView({
  bytes,
  aspect,
  controller,
  onUndecodable,
}: {
  bytes: Uint8Array;
  aspect: number;
  controller: CropController;
  onUndecodable: (error: Error) => void;
}) {
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as BlobPart])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [crop, setCrop] = useState<PercentCrop | null>(null);
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const area = useRef<HTMLDivElement>(null);
  const [room, setRoom] = useState({ width: 0, height: 0 });

  useEffect(() => {
    const element = area.current;
    if (element === null) return undefined;
    const observer = new ResizeObserver(() =>
      setRoom({
        width: Math.max(0, element.clientWidth - 2 * HANDLE_RADIUS),
        height: Math.max(0, element.clientHeight - 2 * HANDLE_RADIUS),
      }),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(
    () =>
      controller.attach(() =>
        crop === null || natural === null ? null : frameInPixels(crop, natural, aspect),
      ),
    [controller, crop, natural, aspect],
  );

  return (
    <Box
      ref={area}
      sx={{
        flex: 1,
        minHeight: 0,
        display: "grid",
        placeItems: "center",
        overflow: "hidden",
        // Room for the handle, centred on the frame's corner, when the frame meets the picture's edge.
        p: `${HANDLE_RADIUS}px`,
        "& .ReactCrop__drag-bar, & .ReactCrop__drag-handle": { display: "none" },
        "& .ReactCrop__drag-handle.ord-se": {
          display: "block",
          width: HANDLE_RADIUS * 2,
          height: HANDLE_RADIUS * 2,
          opacity: 0,
        },
      }}
    >
      <ReactCrop
        crop={crop ?? undefined}
        aspect={aspect}
        keepSelection
        onChange={(_, percent) => setCrop(percent)}
        ariaLabels={{
          cropArea: t("crop.frame"),
          nwDragHandle: t("crop.resize"),
          nDragHandle: t("crop.resize"),
          neDragHandle: t("crop.resize"),
          eDragHandle: t("crop.resize"),
          seDragHandle: t("crop.resizeFrame"),
          sDragHandle: t("crop.resize"),
          swDragHandle: t("crop.resize"),
          wDragHandle: t("crop.resize"),
        }}
        renderSelectionAddon={() => <CornerHandle />}
      >
        <img
          src={url}
          alt=""
          style={{ display: "block", maxWidth: room.width, maxHeight: room.height }}
          onLoad={(event) => {
            const image = event.currentTarget;
            const { naturalWidth: width, naturalHeight: height } = image;
            setNatural({ width, height });
            // Percent frames do not depend on the drawn size, so the picture's own size will do.
            const start = makeAspectCrop(
              width / height > aspect ? { unit: "%", height: 100 } : { unit: "%", width: 100 },
              aspect,
              width,
              height,
            );
            setCrop(centerCrop(start, width, height));
          }}
          onError={() => onUndecodable(new Error("The picture to crop could not be decoded"))}
        />
      </ReactCrop>
    </Box>
  );
}

/** The one handle: a white circle holding the double arrow, turned by −30 degrees. */
function CornerHandle() {
  return (
    <Box
      aria-hidden
      // Over the crop's own bottom-right handle in either text direction: the picture is not
      // mirrored, so neither is its corner (a style of its own, which the library's does not swap).
      style={{ right: -HANDLE_RADIUS, bottom: -HANDLE_RADIUS }}
      sx={{
        position: "absolute",
        width: HANDLE_RADIUS * 2,
        height: HANDLE_RADIUS * 2,
        borderRadius: "50%",
        bgcolor: "#fff",
        display: "grid",
        placeItems: "center",
        pointerEvents: "none",
        color: "primary.main",
        "& > span": { transform: "rotate(-30deg)" },
      }}
    >
      <FaIcon codePoint={0xf338} size={20} />
    </Box>
  );
}
