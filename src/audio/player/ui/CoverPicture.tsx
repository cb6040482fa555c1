import { useEffect, useMemo, useState } from "react";
import { t } from "../../../i18n";

/**
 * The current track's picture, in a square of the screen width divided by 1.3 capped to its
 * area (a size container), drawn to cover. The bytes of a tag read in the browser fade in over
 * 500 ms; a picture the build took out of the track is drawn as the page's HTML drew it, with no
 * fade. Bytes that do not decode show nothing rather than a broken image.
 */
export function CoverPicture(props: { bytes: Uint8Array } | { url: string }) {
  const bytes = "bytes" in props ? props.bytes : null;
  const objectUrl = useMemo(
    () => (bytes === null ? null : URL.createObjectURL(new Blob([bytes as BlobPart]))),
    [bytes],
  );
  useEffect(
    () => () => (objectUrl === null ? undefined : URL.revokeObjectURL(objectUrl)),
    [objectUrl],
  );
  const url = objectUrl ?? ("url" in props ? props.url : "");
  const [broken, setBroken] = useState<string | null>(null);
  if (broken === url) return null;
  return (
    <img
      className="cover-picture"
      data-fades={objectUrl !== null}
      src={url}
      alt={t("player.cover")}
      onError={() => setBroken(url)}
    />
  );
}
