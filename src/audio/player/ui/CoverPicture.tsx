import { useEffect, useMemo, useState } from "react";
import { t } from "../../../i18n";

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
    <img
      className="cover-picture"
      src={url}
      alt={t("player.cover")}
      onError={() => setBroken(url)}
    />
  );
}
