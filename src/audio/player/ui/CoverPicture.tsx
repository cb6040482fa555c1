import { keyframes } from "@mui/material/styles";
import Box from "@mui/material/Box";
import { useEffect, useMemo } from "react";

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/**
 * The current track's picture, in a square of the screen width divided by 1.3 (never more than
 * the area's height), drawn to cover and faded in over 500 ms.
 */
export function CoverPicture({ bytes }: { bytes: Uint8Array }) {
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as BlobPart])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <Box
      component="img"
      src={url}
      alt="Cover picture"
      sx={{
        width: "min(calc(100vw / 1.3), 100%)",
        maxHeight: "100%",
        aspectRatio: "1",
        objectFit: "cover",
        animation: `${fadeIn} 500ms ease-in`,
      }}
    />
  );
}
