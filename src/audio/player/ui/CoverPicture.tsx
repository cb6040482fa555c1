import { keyframes } from "@mui/material/styles";
import Box from "@mui/material/Box";
import { useEffect, useMemo, useState } from "react";
import { t } from "../../../i18n";

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** The side of the square: the screen width divided by 1.3, never more than the area holding it. */
const SIDE = "min(100vw / 1.3, 100cqw, 100cqh)";

/**
 * The current track's picture, in a square of the screen width divided by 1.3 capped to its
 * area (a size container), drawn to cover and faded in over 500 ms. Bytes that do not decode
 * show nothing rather than a broken image.
 */
export function CoverPicture({ bytes }: { bytes: Uint8Array }) {
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as BlobPart])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [broken, setBroken] = useState<string | null>(null);
  if (broken === url) return null;
  return (
    <Box
      component="img"
      src={url}
      alt={t("player.cover")}
      onError={() => setBroken(url)}
      sx={{
        gridArea: "1 / 1",
        width: SIDE,
        height: SIDE,
        objectFit: "cover",
        animation: `${fadeIn} 500ms ease-in`,
      }}
    />
  );
}
