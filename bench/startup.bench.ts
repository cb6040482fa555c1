// Start-up as users get it: the production build with every setting set (error tracking sent to
// a local collector), served by the production server, beside a bare React page served the same
// way. One browser stays open; each run is a new visitor who comes once (empty cache, agreement
// not yet accepted) and then comes back (the cache and service worker of the first visit, the
// agreement accepted), under 4x CPU throttling. Each app visit is paired with a baseline visit.
// Reported: when "Cover" is visible, when the start page is usable (a tap on "Cover" made the
// moment it is drawn has put the dashboard in the page), the JavaScript and CSS fetched before
// each, and Lighthouse's mobile performance score for the dashboard.
import { createServer, type Server } from "node:http";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, Page } from "@playwright/test";
import lighthouse from "lighthouse";
import { SETTINGS } from "../src/config/settingsSchema";
import { build, launch, median, ms, serve } from "./support";

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const APP_PORT = 4410;
const BASELINE_PORT = 4411;
const COLLECTOR_PORT = 4412;
const DEBUG_PORT = 9339;
const CPU_SLOWDOWN = 4;
const PRANK_SOUNDS = "/dashboard_1624270033_2ddcc87e5e";
/** A visit whose tap on "Cover" has not opened the dashboard by then counts the tap as lost. */
const TAP_TIMEOUT_MS = 30_000;

/** Every setting given a value, error tracking included, as a deployment has them. */
const BENCH_SETTINGS: Record<string, string> = {
  ...Object.fromEntries(SETTINGS.map((setting) => [setting.env, setting.fallback])),
  QUILLORA_SENTRY_DSN: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${COLLECTOR_PORT}/1`,
  QUILLORA_MEDIA_ORIGINS: "https://media.example.com",
};

/** When an element was first shown: the frame that drew it began, and had been painted. */
interface Shown {
  frame: number;
  painted: number;
}

declare global {
  interface Window {
    /** When the element with each label was first shown (performance.now() times). */
    __shownAt?: Record<string, Promise<Shown>>;
  }
}

/**
 * Page code, run before the page's own: for each label, the first frame that shows an element
 * with it (found in that frame's animation callback, painted by the next one). A string, so
 * that the bench's compiler adds nothing to it that the page lacks.
 */
const watchLabels = (labels: readonly string[]) => `
  window.__shownAt = Object.fromEntries(${JSON.stringify(labels)}.map((label) => [
    label,
    new Promise((resolve) => {
      const look = (frame) => {
        const box = document.querySelector('[aria-label="' + label + '"]')?.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0)
          requestAnimationFrame(() => resolve({ frame, painted: performance.now() }));
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }),
  ]));
`;

const shownAt = (page: Page, label: string) =>
  page.evaluate((name) => window.__shownAt![name], label);

interface Fetched {
  url: string;
  /** Bytes of the body as sent (compressed where the server compressed it). */
  sent: number;
  /** Bytes that came over the network: none for what a cache or the service worker gave. */
  network: number;
}

/** The page itself and the scripts and stylesheets it had received when the frame at `time` began. */
async function codeFetchedBy(page: Page, time: number): Promise<Fetched[]> {
  const entries = await page.evaluate(() =>
    [
      ...performance.getEntriesByType("navigation"),
      ...performance.getEntriesByType("resource"),
    ].map((entry) => {
      const timing = entry as PerformanceResourceTiming;
      return {
        url: timing.name,
        end: timing.responseEnd,
        sent: timing.encodedBodySize,
        network: timing.transferSize,
      };
    }),
  );
  return entries
    .filter((entry) => entry.end <= time)
    .filter((entry, index) => index === 0 || /\.(m?js|css)(\?|$)/.test(new URL(entry.url).pathname))
    .map(({ url, sent, network }) => ({ url, sent, network }));
}

const gzippedSizes = new Map<string, number>();

/** What the same files weigh gzipped: the measure that static hosts without Brotli give. */
async function gzipped(files: readonly Fetched[]): Promise<number> {
  let total = 0;
  for (const { url } of files) {
    if (!gzippedSizes.has(url)) {
      const body = Buffer.from(await (await fetch(url)).arrayBuffer());
      gzippedSizes.set(url, gzipSync(body, { level: 9 }).length);
    }
    total += gzippedSizes.get(url)!;
  }
  return total;
}

interface Visit {
  visible: number;
  /** Null for a visit that does not tap, or whose tap was lost. */
  usable: number | null;
  sentBeforeVisible: number;
  gzippedBeforeVisible: number;
  networkBeforeUsable: number | null;
  gzippedBeforeUsable: number | null;
}

async function slowPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return page;
}

/**
 * One visit of `url` in `context`; with `tap`, "Cover" is tapped the moment it is drawn. Once
 * the figures are taken, `stay` does what the visitor does before leaving.
 */
async function visit(
  context: BrowserContext,
  url: string,
  { tap = false, stay }: { tap?: boolean; stay?: (page: Page) => Promise<void> } = {},
): Promise<Visit> {
  const page = await slowPage(context);
  await page.goto(url, { waitUntil: "commit" });
  const cover = await shownAt(page, "Cover");
  let dashboard: Shown | null = null;
  if (tap) {
    // Straight at the card, without the locator's waits for stability: a user does not wait.
    const box = await page.evaluate(() => {
      const { x, y, width, height } = document
        .querySelector('[aria-label="Cover"]')!
        .getBoundingClientRect();
      return { x, y, width, height };
    });
    await page.touchscreen.tap(box.x + box.width / 2, box.y + Math.min(box.height, 892) / 2);
    let timer: NodeJS.Timeout | undefined;
    dashboard = await Promise.race([
      shownAt(page, "Zorvik #1").catch(() => null),
      new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), TAP_TIMEOUT_MS))),
    ]);
    clearTimeout(timer);
  }
  const beforeVisible = await codeFetchedBy(page, cover.frame);
  const beforeUsable = dashboard === null ? null : await codeFetchedBy(page, dashboard.frame);
  const sum = (files: readonly Fetched[], bytes: (file: Fetched) => number) =>
    files.reduce((total, file) => total + bytes(file), 0);
  const result: Visit = {
    visible: cover.painted,
    usable: dashboard?.painted ?? null,
    sentBeforeVisible: sum(beforeVisible, (file) => file.sent),
    gzippedBeforeVisible: await gzipped(beforeVisible),
    networkBeforeUsable: beforeUsable === null ? null : sum(beforeUsable, (file) => file.network),
    gzippedBeforeUsable: beforeUsable === null ? null : await gzipped(beforeUsable),
  };
  await stay?.(page);
  await page.close();
  return result;
}

/** The first visitor of the app accepts the agreement and stays until the service worker is up. */
async function acceptAndStay(page: Page): Promise<void> {
  await page
    .getByRole("dialog", { name: "License agreement" })
    .getByRole("button", { name: "ACCEPT" })
    .click();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** A first and a return visit of the app and of the baseline, each by a new visitor. */
async function visitorRun(browser: Browser) {
  const visitor = async (origin: string, app: boolean) => {
    const context = await browser.newContext({
      viewport: { width: 412, height: 892 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript({ content: watchLabels(["Cover", "Zorvik #1"]) });
    try {
      const first = await visit(context, `${origin}/`, app ? { stay: acceptAndStay } : {});
      const back = await visit(context, `${origin}/`, { tap: app });
      return { first, back };
    } finally {
      await context.close();
    }
  };
  const app = await visitor(`http://localhost:${APP_PORT}`, true);
  const baseline = await visitor(`http://localhost:${BASELINE_PORT}`, false);
  return { app, baseline };
}

/** Lighthouse's mobile performance score and largest contentful paint, or why there is none. */
async function lighthouseScore(url: string): Promise<string> {
  const browser = await launch([`--remote-debugging-port=${DEBUG_PORT}`]);
  try {
    const result = await lighthouse(url, {
      port: DEBUG_PORT,
      output: "json",
      onlyCategories: ["performance"],
      logLevel: "silent",
    });
    const lhr = result?.lhr;
    const score = lhr?.categories.performance?.score;
    if (score === null || score === undefined)
      return `none (${lhr?.runtimeError?.code ?? "no result"})`;
    const lcp = lhr?.audits["largest-contentful-paint"]?.displayValue ?? "?";
    return `${Math.round(score * 100)} (LCP ${lcp})`;
  } finally {
    await browser.close();
  }
}

/** A stand-in for the error-tracking ingest: takes every envelope and counts them. */
function startCollector(): Promise<{ server: Server; received: () => number }> {
  let received = 0;
  const server = createServer((request, response) => {
    response.setHeader("Access-Control-Allow-Origin", "*");
    response.setHeader("Access-Control-Allow-Headers", "*");
    if (request.method === "POST") received += 1;
    request.resume();
    request.on("end", () => response.writeHead(200).end("{}"));
  });
  return new Promise((resolve) =>
    server.listen(COLLECTOR_PORT, "127.0.0.1", () => resolve({ server, received: () => received })),
  );
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const line = (name: string, values: readonly number[], format = ms) =>
  `  ${name.padEnd(30)} median ${format(median(values)).padStart(9)}   runs ${values.map((v) => v.toFixed(0)).join(", ")}`;

export async function benchStartup(): Promise<void> {
  build("dist-bench", undefined, BENCH_SETTINGS);
  build("dist-bench-baseline", "bench/baseline");
  const collector = await startCollector();
  const servers = [await serve("dist-bench", APP_PORT)];
  const browser = await launch();
  try {
    servers.push(await serve("dist-bench-baseline", BASELINE_PORT));
    const runs: Awaited<ReturnType<typeof visitorRun>>[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await visitorRun(browser));

    const pick = (get: (run: (typeof runs)[number]) => number | null): number[] =>
      runs.map(get).filter((value): value is number => value !== null);
    const appFirst = pick((run) => run.app.first.visible);
    const baseFirst = pick((run) => run.baseline.first.visible);
    const appBack = pick((run) => run.app.back.visible);
    const baseBack = pick((run) => run.baseline.back.visible);
    const usable = pick((run) => run.app.back.usable);
    const lost = runs.length - usable.length;
    const ratio = (a: readonly number[], b: readonly number[]) =>
      (median(a) / median(b)).toFixed(2);

    console.log(
      `start-up (${CPU_SLOWDOWN}x CPU, ${RUNS} visitors, each app visit paired with a baseline visit, one browser)`,
    );
    console.log("first visit (empty cache):");
    console.log(line("app: Cover visible", appFirst));
    console.log(line("baseline: visible", baseFirst));
    console.log(`  visible, app/baseline: ${ratio(appFirst, baseFirst)} (goal 1.0)`);
    const bytes = (get: (run: (typeof runs)[number]) => number | null) => kb(median(pick(get)));
    console.log(
      `  JS+CSS+HTML before Cover: ${bytes((run) => run.app.first.sentBeforeVisible)} as sent, ${bytes((run) => run.app.first.gzippedBeforeVisible)} gzipped (goal 100 KB); baseline ${bytes((run) => run.baseline.first.gzippedBeforeVisible)} gzipped`,
    );
    console.log("return visit (cache and service worker of the first):");
    console.log(line("app: Cover visible", appBack));
    console.log(line("baseline: visible", baseBack));
    console.log(`  visible, app/baseline: ${ratio(appBack, baseBack)}`);
    console.log(line("app: usable (dashboard shown)", usable));
    console.log(
      `  usable, app/baseline visible: ${ratio(usable, baseBack)} (goal 1.8)${lost > 0 ? `; ${lost} taps lost` : ""}`,
    );
    console.log(
      `  JS+CSS+HTML before usable: ${bytes((run) => run.app.back.gzippedBeforeUsable)} gzipped, ${bytes((run) => run.app.back.networkBeforeUsable)} of it over the network`,
    );
    console.log(`  error-tracking envelopes received: ${collector.received()}`);
    const score = await lighthouseScore(`http://localhost:${APP_PORT}${PRANK_SOUNDS}`);
    console.log(`Lighthouse mobile performance, Prank Sounds dashboard: ${score} (goal 100)`);
  } finally {
    await browser.close();
    for (const server of servers) server.kill();
    collector.server.close();
  }
}
