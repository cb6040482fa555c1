// A tap at the first painted frame, as a person makes it: the frame seen and the mouse pressed
// from outside the page. Anything asked of the page itself (an evaluation, a paint observer's
// report) waits until its main thread is free, which on a start-up is long after the paint.
import type { Browser, CDPSession, Locator, Page } from "@playwright/test";
import sharp from "sharp";
import { VISITOR } from "./support";

/** A point of the viewport, in CSS pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * The frames the browser composites for a page, as its screencast shows them, from the first one
 * with anything drawn on: when each was composited (epoch ms).
 */
export interface Frames {
  /** When the first frame with anything drawn was composited. */
  readonly firstDrawn: number;
  /** When the first frame composited at `at` or later was, once it has come. */
  from(at: number): Promise<number>;
  /** Stops watching. */
  stop(): Promise<void>;
}

/**
 * The screencast's frames, made small: the bench only asks whether something is drawn, and a
 * small frame costs the browser little to read back and the bench little to decode.
 */
const SCREENCAST = { format: "jpeg", quality: 80, maxWidth: 103, maxHeight: 223 } as const;
/** The widest spread of a channel that still reads as one colour (JPEG's rounding). */
const ONE_COLOUR = 24;
/** A page that has drawn nothing by then is broken, not slow. */
const NOTHING_DRAWN_MS = 30_000;

interface ScreencastFrame {
  readonly data: string;
  /** The frame's swap time, in seconds since the epoch. */
  readonly metadata: { readonly timestamp?: number };
  readonly sessionId: number;
}

/** Whether a screencast frame is drawn in one colour: a blank page, or its background alone. */
async function blank(jpeg: Buffer): Promise<boolean> {
  const { data, info } = await sharp(jpeg).raw().toBuffer({ resolveWithObject: true });
  for (let channel = 0; channel < info.channels; channel++) {
    let low = 255;
    let high = 0;
    for (let i = channel; i < data.length; i += info.channels) {
      low = Math.min(low, data[i]);
      high = Math.max(high, data[i]);
    }
    if (high - low > ONE_COLOUR) return false;
  }
  return true;
}

/**
 * A mouse click at `at`, its press and release sent together: the release does not wait for the
 * page to answer the press, as a finger lifted does not. Resolves once the page has had both.
 */
export async function click(cdp: CDPSession, at: Point): Promise<void> {
  const mouse = { x: at.x, y: at.y, button: "left", clickCount: 1 } as const;
  await Promise.all([
    cdp.send("Input.dispatchMouseEvent", { type: "mousePressed", ...mouse }),
    cdp.send("Input.dispatchMouseEvent", { type: "mouseReleased", ...mouse }),
  ]);
}

/**
 * Loads `url` in `page` and clicks at `at` in the first frame the browser composites with
 * anything drawn; the page's frames are watched until `stop`. They come from the browser's
 * compositor, so a page busy running its scripts does not hold them back, and the click is sent
 * at once.
 */
export async function tapAtFirstFrame(
  page: Page,
  cdp: CDPSession,
  url: string,
  at: Point,
): Promise<Frames> {
  let timer: NodeJS.Timeout | undefined;
  const composited: number[] = [];
  let waiting: (() => void)[] = [];
  let onFrame: (frame: ScreencastFrame) => void = () => undefined;
  // A frame from before the page's document came is of no use: at times the new tab's first
  // frame is not blank. The browser tells this session of the document before its first frame;
  // the test driver's own navigation can answer after it.
  let committed = false;
  const onNavigated = ({ frame }: { frame: { parentId?: string; url: string } }) => {
    if (frame.parentId === undefined && frame.url !== "about:blank") committed = true;
  };
  const firstDrawn = new Promise<number>((resolve, reject) => {
    // In the order they came: the first frame drawn is the one tapped.
    let frames = Promise.resolve(false);
    onFrame = ({ data, metadata, sessionId }) => {
      cdp.send("Page.screencastFrameAck", { sessionId }).catch(() => undefined);
      const time = (metadata.timestamp ?? Number.NaN) * 1000;
      const ours = committed;
      frames = frames.then(async (drawn) => {
        if (drawn) {
          composited.push(time);
          for (const wake of waiting) wake();
          waiting = [];
          return true;
        }
        if (!ours || (await blank(Buffer.from(data, "base64")))) return false;
        click(cdp, at).then(() => resolve(time), reject);
        return true;
      });
    };
    timer = setTimeout(
      () => reject(new Error(`${url} drew nothing in ${NOTHING_DRAWN_MS} ms`)),
      NOTHING_DRAWN_MS,
    );
  });
  cdp.on("Page.screencastFrame", onFrame);
  cdp.on("Page.frameNavigated", onNavigated);
  const stop = async () => {
    clearTimeout(timer);
    cdp.off("Page.screencastFrame", onFrame);
    cdp.off("Page.frameNavigated", onNavigated);
    await cdp.send("Page.stopScreencast").catch(() => undefined);
  };
  try {
    await cdp.send("Page.enable");
    await cdp.send("Page.startScreencast", SCREENCAST);
    await page.goto(url, { waitUntil: "commit" });
    return {
      firstDrawn: await firstDrawn,
      from: async (time) => {
        for (;;) {
          const frame = composited.find((frameAt) => frameAt >= time);
          if (frame !== undefined) return frame;
          await new Promise<void>((resolve) => waiting.push(resolve));
        }
      },
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The middle of the element `locate` finds once `url` has loaded in a page of a new visitor, or
 * of its part within the viewport: where a visitor who knows the page taps it before it has
 * started. The page's first frame is drawn by the build, so its layout is the same on every visit.
 */
export async function centreOf(
  browser: Browser,
  url: string,
  locate: (page: Page) => Locator,
): Promise<Point> {
  const context = await browser.newContext(VISITOR);
  try {
    const page = await context.newPage();
    await page.goto(url);
    const box = await locate(page).first().boundingBox();
    if (box === null) throw new Error(`${url} does not draw ${String(locate(page))}`);
    const viewport = VISITOR.viewport;
    return {
      x: (Math.max(box.x, 0) + Math.min(box.x + box.width, viewport.width)) / 2,
      y: (Math.max(box.y, 0) + Math.min(box.y + box.height, viewport.height)) / 2,
    };
  } finally {
    await context.close();
  }
}
