import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useEffect, useMemo, useRef, useState, type RefObject } from "react";
import type { PictureConfig } from "../config";
import { MaterialIcon } from "../shell";
import { heroRef } from "./heroFlight";
import { t } from "../i18n";

export interface PictureTileProps {
  picture: PictureConfig;
  /** Whether the picture's title is drawn under it. */
  withTitle?: boolean;
  index: number;
  imageUrl: string;
  onOpen: (index: number) => void;
}

export const noMotion = {
  "@media (prefers-reduced-motion: reduce)": { transition: "none" },
} as const;

/** One square cell: the picture fading in over its spinner, or the error icon. */
export function PictureTile({
  picture,
  withTitle = false,
  index,
  imageUrl,
  onOpen,
}: PictureTileProps) {
  const [phase, setPhase] = useState<"loading" | "loaded" | "failed">("loading");
  const [spinner, spinnerGone] = useFadedOut(phase !== "loading");
  const ref = useMemo(() => heroRef(String(index)), [index]);
  const square = { position: "relative", aspectRatio: "1", overflow: "hidden" } as const;
  const content = (
    <>
      {!spinnerGone && (
        <CircularProgress
          ref={spinner}
          aria-hidden
          size={36}
          thickness={4.9}
          sx={{
            position: "absolute",
            inset: 0,
            m: "auto",
            opacity: phase === "loading" ? 1 : 0,
            transition: "opacity 1000ms ease-out",
            ...noMotion,
          }}
        />
      )}
      {phase === "failed" ? (
        <Box
          role="img"
          aria-label={t("gallery.pictureFailed")}
          sx={{
            position: "absolute",
            inset: 0,
            display: "grid",
            placeItems: "center",
            color: "error.main",
          }}
        >
          <MaterialIcon name="error" />
        </Box>
      ) : (
        <Box
          component="img"
          ref={ref}
          src={imageUrl}
          alt=""
          decoding="async"
          // A mouse pull that starts on a picture refreshes the grid rather than dragging it away.
          draggable={false}
          data-hero-tag={String(index)}
          onLoad={() => setPhase("loaded")}
          onError={() => setPhase("failed")}
          sx={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: "cover",
            opacity: phase === "loaded" ? 1 : 0,
            transition: "opacity 500ms ease-in",
            ...noMotion,
          }}
        />
      )}
    </>
  );
  if (!withTitle)
    return (
      <ButtonBase
        aria-label={picture.title}
        onClick={() => onOpen(index)}
        sx={{ ...square, display: "block" }}
      >
        {content}
      </ButtonBase>
    );
  // The button is named by the title it shows.
  return (
    <ButtonBase
      onClick={() => onOpen(index)}
      sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", textAlign: "start" }}
    >
      <Box sx={square}>{content}</Box>
      <Typography variant="body2" noWrap sx={{ px: 1, py: 0.5 }}>
        <bdi>{picture.title}</bdi>
      </Typography>
    </ButtonBase>
  );
}

/**
 * The ref of an element that fades out once `fading`, and whether it has: it can then go. A
 * spinner keeps turning under its zero opacity, and every tile's would cost the page a style
 * update in every frame, under the viewer too. Without a fade (reduced motion, nothing drawn)
 * it goes at once.
 */
function useFadedOut(fading: boolean): [RefObject<HTMLSpanElement | null>, boolean] {
  const ref = useRef<HTMLSpanElement>(null);
  const [done, setDone] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!fading || element === null) return undefined;
    let mounted = true;
    const fades = (element.getAnimations?.() ?? []).filter(
      (animation) => (animation as Partial<CSSTransition>).transitionProperty === "opacity",
    );
    void Promise.allSettled(fades.map((fade) => fade.finished)).then(() => {
      if (mounted) setDone(true);
    });
    return () => {
      mounted = false;
    };
  }, [fading]);
  return [ref, done];
}
