import CircularProgress from "@mui/material/CircularProgress";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { Ref } from "react";
import { A11y, Keyboard, Zoom } from "swiper/modules";
import { Swiper, SwiperSlide, type SwiperRef } from "swiper/react";
import type { Swiper as SwiperInstance } from "swiper/types";
import "swiper/css";
import "swiper/css/zoom";
import type { PictureConfig } from "../../config";
import type { Clock } from "../../platform";
import { MaterialIcon } from "../../shell";
import { heroRef } from "../heroFlight";
import type { PictureElements } from "../PictureElements";
import {
  doubleTapTarget,
  pageScales,
  scaleFor,
  zoomLimits,
  zoomStateOf,
} from "./ZoomStateController";
import type { PageScales, ZoomStateController } from "./ZoomStateController";
import { t } from "../../i18n";

export interface PicturePagerProps {
  pictures: readonly PictureConfig[];
  initialIndex: number;
  imageUrl: (path: string) => string;
  /** The pictures' elements, kept from one visit of the viewer to the next. */
  elements: PictureElements;
  zoom: ZoomStateController;
  clock: Clock;
  /** Off in the busy layout: no zoom, no swiping, no keys, no taps. */
  interactive: boolean;
  onPageChange: (index: number) => void;
  onTap: () => void;
  /** Keys pressed while the pager has the focus; it takes the focus when nothing else is shown. */
  onKeyDown: (event: KeyboardEvent) => void;
  pagerRef: Ref<HTMLDivElement>;
}

/** How long a tap waits for a second one before it counts as a single tap. */
const DOUBLE_TAP_MS = 300;
const NO_SCALES: PageScales = { cover: 1, oneToOne: 1 };

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The horizontal pager of zoomable pictures. Each page advances by 1.1 screen widths, so a gap
 * shows between neighbours while swiping.
 */
export function PicturePager(props: PicturePagerProps) {
  const { pictures, initialIndex, imageUrl, elements, zoom, clock, interactive } = props;
  const { onPageChange, onTap } = props;
  const { onKeyDown, pagerRef } = props;
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  // Scales follow the page's current size: the busy layout, without a banner, is taller.
  const [pictureSizes, setPictureSizes] = useState<ReadonlyMap<number, Size>>(new Map());
  const [pageSize, setPageSize] = useState<Size | null>(null);
  const scales = useMemo(() => {
    const measured = new Map<number, PageScales>();
    if (pageSize === null || pageSize.width === 0 || pageSize.height === 0) return measured;
    for (const [index, picture] of pictureSizes)
      measured.set(index, pageScales(picture, pageSize, window.devicePixelRatio || 1));
    return measured;
  }, [pictureSizes, pageSize]);
  const [failed, setFailed] = useState<ReadonlySet<number>>(new Set());
  // Only the page on screen and its neighbours hold a picture: decoded pictures take megabytes.
  const [active, setActive] = useState(initialIndex);
  const pendingTap = useRef<(() => void) | null>(null);
  const latest = useRef({ onTap, onKeyDown, scales, interactive });
  useLayoutEffect(() => {
    latest.current = { onTap, onKeyDown, scales, interactive };
  });
  const [pageWidth, setPageWidth] = useState(() => window.innerWidth);

  useEffect(() => {
    const onResize = () => setPageWidth(window.innerWidth);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);

  useEffect(() => {
    if (swiper === null) return undefined;
    const element = swiper.el;
    const observer = new ResizeObserver(() =>
      setPageSize({ width: element.clientWidth, height: element.clientHeight }),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [swiper]);

  // The Swiper's own switches: its parameters are read once, when it starts.
  useEffect(() => {
    if (swiper === null || swiper.destroyed) return;
    if (interactive) {
      swiper.enable();
      swiper.zoom.enable();
    } else {
      swiper.zoom.disable();
      swiper.disable();
    }
  }, [swiper, interactive]);

  // The component takes every prop named on... for an event of its own: keys are heard directly.
  useEffect(() => {
    if (swiper === null) return undefined;
    const element = swiper.el;
    const onKey = (event: KeyboardEvent) => latest.current.onKeyDown(event);
    element.addEventListener("keydown", onKey);
    return () => element.removeEventListener("keydown", onKey);
  }, [swiper]);

  const scalesOf = (index: number) => latest.current.scales.get(index) ?? NO_SCALES;

  useEffect(() => {
    if (swiper === null) return undefined;
    return zoom.onRequest((state) => {
      const scale = scaleFor(state, scalesOf(swiper.activeIndex));
      if (scale === 1) swiper.zoom.out();
      else swiper.zoom.in(scale);
    });
  }, [swiper, zoom]);

  // A turn of the screen changes the page's limits: a zoom beyond the new maximum comes back to it.
  useEffect(() => {
    if (swiper === null || swiper.destroyed) return;
    const measured = scales.get(swiper.activeIndex);
    if (measured === undefined) return;
    const { max } = zoomLimits(measured);
    if (swiper.zoom.scale > max) swiper.zoom.in(max);
  }, [swiper, scales]);

  useEffect(() => () => pendingTap.current?.(), []);

  const measure = (index: number, image: HTMLImageElement) => {
    if (image.naturalWidth === 0) return;
    const size = { width: image.naturalWidth, height: image.naturalHeight };
    setPictureSizes((previous) => new Map(previous).set(index, size));
  };

  const handlers = useMemo(
    () => ({
      onTap: () => {
        if (!latest.current.interactive) return;
        pendingTap.current?.();
        pendingTap.current = clock.setTimeout(() => {
          pendingTap.current = null;
          latest.current.onTap();
        }, DOUBLE_TAP_MS);
      },
      onDoubleTap: () => {
        if (!latest.current.interactive) return;
        // The pager also counts the end of a swipe as a first tap: only a tap still waiting
        // for its partner makes this a double tap.
        if (pendingTap.current === null) return;
        pendingTap.current();
        pendingTap.current = null;
        zoom.request(doubleTapTarget(zoom.state));
      },
      onZoomChange: (instance: SwiperInstance, scale: number) => {
        zoom.report(zoomStateOf(scale, scalesOf(instance.activeIndex)));
      },
    }),
    [clock, zoom],
  );

  return (
    <Swiper
      modules={[Zoom, Keyboard, A11y]}
      zoom={{ toggle: false, maxRatio: 2 }}
      keyboard={{ enabled: true }}
      a11y={{
        containerRole: "region",
        containerRoleDescriptionMessage: "carousel",
        itemRoleDescriptionMessage: "slide",
      }}
      initialSlide={initialIndex}
      spaceBetween={Math.round(pageWidth * 0.1)}
      onSwiper={setSwiper}
      onSlideChange={(instance) => {
        zoom.report("initial");
        setActive(instance.activeIndex);
        onPageChange(instance.activeIndex);
      }}
      onTap={handlers.onTap}
      onDoubleTap={handlers.onDoubleTap}
      onZoomChange={handlers.onZoomChange}
      style={{ width: "100%", height: "100%" }}
      aria-label={t("viewer.pictures")}
      // The component hands its ref the container element, which its types do not say.
      ref={pagerRef as unknown as Ref<SwiperRef>}
      tabIndex={0}
    >
      {pictures.map((picture, index) => (
        <SwiperSlide key={`${index}:${picture.image.assetPath}`}>
          <div
            className="swiper-zoom-container"
            data-swiper-zoom={zoomLimits(scales.get(index) ?? NO_SCALES).max}
            style={{ width: "100%", height: "100%" }}
          >
            {Math.abs(index - active) > 1 ? null : failed.has(index) ? (
              <span role="img" aria-label={t("gallery.pictureFailed")} style={{ color: "inherit" }}>
                <MaterialIcon name="error" size={48} />
              </span>
            ) : (
              <PageImage
                elements={elements}
                tag={String(index)}
                title={picture.title}
                src={imageUrl(picture.image.assetPath)}
                // The tile just tapped has this picture loaded and decoded: drawn in the first frame.
                opening={index === initialIndex}
                onLoad={(image) => measure(index, image)}
                onError={() => setFailed((previous) => new Set(previous).add(index))}
              />
            )}
          </div>
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

/** What Swiper's stylesheet gives a picture that is its zoom container's own child. */
const PICTURE_STYLE = "max-width: 100%; max-height: 100%; object-fit: contain";

/**
 * The page's picture: the kept element of its address, put in place while the page is mounted.
 * It comes back as it was first set up, without the zoom or flight a former visit left on it.
 */
function PageImage({
  elements,
  tag,
  title,
  src,
  opening,
  onLoad,
  onError,
}: {
  elements: PictureElements;
  tag: string;
  title: string;
  src: string;
  opening: boolean;
  onLoad: (image: HTMLImageElement) => void;
  onError: () => void;
}) {
  const host = useRef<HTMLSpanElement | null>(null);
  const [loaded, setLoaded] = useState(false);
  const latest = useRef({ onLoad, onError });
  useLayoutEffect(() => {
    latest.current = { onLoad, onError };
  });
  useLayoutEffect(() => {
    const image = elements.take(src, opening ? "high" : "auto");
    image.alt = title;
    image.draggable = false;
    image.dataset.heroTag = tag;
    // The tile just tapped has this picture loaded and decoded: drawn in the first frame.
    image.decoding = opening ? "sync" : "async";
    image.style.cssText = PICTURE_STYLE;
    const loadedNow = () => {
      setLoaded(true);
      latest.current.onLoad(image);
    };
    const failed = () => latest.current.onError();
    image.addEventListener("load", loadedNow);
    image.addEventListener("error", failed);
    host.current?.replaceChildren(image);
    // A picture the browser already holds is there at once: no spinner over it in the first frame.
    if (image.complete && image.naturalWidth > 0) loadedNow();
    const unregister = heroRef(tag)(image);
    return () => {
      unregister?.();
      image.removeEventListener("load", loadedNow);
      image.removeEventListener("error", failed);
      image.remove();
    };
  }, [elements, src, tag, title, opening]);
  return (
    <>
      {!loaded && <CircularProgress aria-hidden sx={{ position: "absolute" }} />}
      {/* Laid out as if the picture were the zoom container's own child. */}
      <span ref={host} style={{ display: "contents" }} />
    </>
  );
}
