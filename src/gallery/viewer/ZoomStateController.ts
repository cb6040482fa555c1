import { StateHolder } from "../../common";

export type ZoomState = "initial" | "covering" | "zoomedIn" | "zoomedOut" | "oneToOne";

/** Scales of one page, relative to the picture fitted whole into the page (contain = 1). */
export interface PageScales {
  /** The scale at which the picture covers the page. */
  readonly cover: number;
  /** The scale at which one picture pixel is one device pixel. */
  readonly oneToOne: number;
}

/** Zoom limits: the whole picture at least, twice "cover" at most; a page opens whole. */
export const zoomLimits = (scales: PageScales) => ({
  min: 1,
  max: scales.cover * 2,
  initial: 1,
});

const EPSILON = 0.01;
const near = (a: number, b: number) => Math.abs(a - b) < EPSILON;

/** Names the state a scale stands for. */
export function zoomStateOf(scale: number, scales: PageScales): ZoomState {
  if (near(scale, 1)) return "initial";
  if (near(scale, scales.cover)) return "covering";
  if (near(scale, scales.oneToOne)) return "oneToOne";
  return scale < 1 ? "zoomedOut" : "zoomedIn";
}

/** A double tap goes from the initial view to covering, and from anything else back to initial. */
export function doubleTapTarget(state: ZoomState): "initial" | "covering" {
  return state === "initial" ? "covering" : "initial";
}

/** The scale that puts a page in `state`, when the state names one. */
export function scaleFor(state: "initial" | "covering", scales: PageScales): number {
  return state === "initial" ? 1 : scales.cover;
}

/** Contain and cover of a picture in a page, as scales relative to contain. */
export function pageScales(
  picture: { readonly width: number; readonly height: number },
  page: { readonly width: number; readonly height: number },
  devicePixelRatio: number,
): PageScales {
  const contain = Math.min(page.width / picture.width, page.height / picture.height);
  const cover = Math.max(page.width / picture.width, page.height / picture.height);
  return { cover: cover / contain, oneToOne: 1 / (contain * devicePixelRatio) };
}

/**
 * The zoom state shared by every page of the viewer. Pages report what the user did (`report`);
 * buttons ask for a state (`request`), which the page on screen carries out.
 */
export class ZoomStateController extends StateHolder<ZoomState> {
  private requestListener: ((state: "initial" | "covering") => void) | null = null;

  constructor() {
    super("initial");
  }

  report(state: ZoomState): void {
    this.emit(state);
  }

  request(state: "initial" | "covering"): void {
    this.requestListener?.(state);
    this.emit(state);
  }

  /** The pager carries out requests; one listener at a time. */
  onRequest(listener: (state: "initial" | "covering") => void): () => void {
    this.requestListener = listener;
    return () => {
      if (this.requestListener === listener) this.requestListener = null;
    };
  }
}
