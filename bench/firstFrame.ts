// A tap at the first painted frame, as a person makes it: the frame seen and the mouse pressed
// from outside the page. Anything asked of the page itself (an evaluation, a paint observer's
// report) waits until its main thread is free, which on a start-up is long after the paint.
import type { Browser, CDPSession, Page } from "@playwright/test";
import sharp from "sharp";
import { VISITOR } from "./support";

/** A point of the viewport, in CSS pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The first frame that showed anything: when the browser composited it (epoch ms). */
export interface FirstFrameTap {
  readonly frameAt: number;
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
 * Loads `url` in `page` and clicks at `at` in the first frame the browser composites with
 * anything drawn. The frames come from the browser's compositor, so a page busy running its
 * scripts does not hold them back; the press and release are sent together, so the release does
 * not wait for the page to answer the press.
 */
export async function tapAtFirstFrame(
  page: Page,
  cdp: CDPSession,
  url: string,
  at: Point,
): Promise<FirstFrameTap> {
  let onFrame: (frame: ScreencastFrame) => void = () => undefined;
  let timer: NodeJS.Timeout | undefined;
  const tapped = new Promise<FirstFrameTap>((resolve, reject) => {
    // In the order they came: the first frame drawn is the one tapped.
    let frames = Promise.resolve(false);
    onFrame = ({ data, metadata, sessionId }) => {
      cdp.send("Page.screencastFrameAck", { sessionId }).catch(() => undefined);
      frames = frames.then(async (done) => {
        if (done || (await blank(Buffer.from(data, "base64")))) return done;
        const mouse = { x: at.x, y: at.y, button: "left", clickCount: 1 } as const;
        Promise.all([
          cdp.send("Input.dispatchMouseEvent", { type: "mousePressed", ...mouse }),
          cdp.send("Input.dispatchMouseEvent", { type: "mouseReleased", ...mouse }),
        ]).then(() => resolve({ frameAt: (metadata.timestamp ?? Number.NaN) * 1000 }), reject);
        return true;
      });
    };
    timer = setTimeout(
      () => reject(new Error(`${url} drew nothing in ${NOTHING_DRAWN_MS} ms`)),
      NOTHING_DRAWN_MS,
    );
  });
  cdp.on("Page.screencastFrame", onFrame);
  try {
    await cdp.send("Page.startScreencast", SCREENCAST);
    await page.goto(url, { waitUntil: "commit" });
    return await tapped;
  } finally {
    clearTimeout(timer);
    cdp.off("Page.screencastFrame", onFrame);
    await cdp.send("Page.stopScreencast");
  }
}

/**
 * The middle of the element labelled `label` once `url` has loaded in a page of its own, or of
 * its part within the viewport: where a visitor who knows the page taps it before it has started.
 * The page's first frame is drawn by the build, so its layout is the same on every visit.
 */
export async function centreOf(browser: Browser, url: string, label: string): Promise<Point> {
  const context = await browser.newContext(VISITOR);
  try {
    const page = await context.newPage();
    await page.goto(url);
    const box = await page.locator(`[aria-label="${label}"]`).first().boundingBox();
    if (box === null) throw new Error(`${url} draws nothing labelled ${label}`);
    const viewport = VISITOR.viewport;
    return {
      x: (Math.max(box.x, 0) + Math.min(box.x + box.width, viewport.width)) / 2,
      y: (Math.max(box.y, 0) + Math.min(box.y + box.height, viewport.height)) / 2,
    };
  } finally {
    await context.close();
  }
}
