// Start-up as users get it: the production build with every setting set (error tracking sent to
// a local collector), served by the production server, beside a bare React page served the same
// way. One browser stays open; each run is a set of new visitors under 4x CPU throttling, each app
// visit paired with a baseline visit. A visitor taps "Cover" (the baseline its button; a newcomer
// the agreement's "ACCEPT", then "Cover") with the mouse in the first frame the browser
// composites with anything drawn, seen and tapped from outside the page (a touch would be held
// until the page draws another frame, and anything asked of the page waits for its main
// thread). Measured without polling the page: the first contentful
// paint, when the tap's press was made and who answered it, the frame that first shows the
// dashboard, when the dashboard takes taps, and the bytes fetched before each; then Lighthouse's
// mobile performance score of the start page, a dashboard and a player (BENCH_LIGHTHOUSE_RUNS=0
// leaves Lighthouse out).
import { createServer, type Server } from "node:http";
import type { Browser, BrowserContext, CDPSession, Page } from "@playwright/test";
import lighthouse from "lighthouse";
import { SETTINGS } from "../src/config/settingsSchema";
import { centreOf, click, tapAtFirstFrame, type Point } from "./firstFrame";
import {
  bytesOf,
  fetchedBy,
  paintedAt,
  probes,
  shown,
  takesTaps,
  taps,
  timeOrigin,
  type AnsweredBy,
  type Fetched,
} from "./probes";
import { build, launch, median, ms, serve, VISITOR } from "./support";

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const APP_PORT = Number(process.env.BENCH_PORT ?? 4410);
const BASELINE_PORT = APP_PORT + 1;
const COLLECTOR_PORT = APP_PORT + 2;
const DEBUG_PORT = APP_PORT + 3;
const CPU_SLOWDOWN = 4;
const PRANK_SOUNDS = "/dashboard_1624270033_2ddcc87e5e";
const TEN_TRACK_PLAYER = "/audioplayer_1625142218_ca8aa9de36";
const AGREEMENT_KEY = "quillora.licenseAgreementAccepted";
const TAPPED = "Cover";
const DASHBOARD = "Zorvik #1";
/** A visit whose tap on "Cover" has not opened the dashboard by then counts the tap as lost. */
const TAP_TIMEOUT_MS = 30_000;

/**
 * Every setting given a value, error tracking included, as a deployment has them; those without a
 * runtime default come from the app's own folder.
 */
const BENCH_SETTINGS: Record<string, string> = {
  ...Object.fromEntries(
    SETTINGS.flatMap((setting) =>
      setting.fallback === null ? [] : [[setting.env, setting.fallback]],
    ),
  ),
  QUILLORA_SENTRY_DSN: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${COLLECTOR_PORT}/1`,
  QUILLORA_MEDIA_ORIGINS: "https://media.example.com",
};

interface Visit {
  /** The first contentful paint: "Cover" (the app) or the button (the baseline) is visible. */
  visible: number;
  /** When the first tap's press was made, after the first contentful paint; null if none came. */
  pressed: number | null;
  /** When the browser composited the frame tapped, after the first contentful paint. */
  framed: number;
  /** Who answered the first tap, if the page saw its press. */
  answeredBy: AnsweredBy | "no press";
  /** Who answered the tap on "Cover" after the agreement, where there was one. */
  coverAnsweredBy: AnsweredBy | "no press" | null;
  /** The frame that showed the dashboard after the tap; null for no tap, or a lost one. */
  usable: number | null;
  /** When the dashboard stopped holding its taps back. */
  takesTaps: number | null;
  /**
   * Whether "Cover" was tapped after the agreement, the first tap having gone to the dialog; null
   * where the visitor was not asked to accept it.
   */
  tappedAgain: boolean | null;
  before: { visible: Fetched[]; usable: Fetched[] | null };
}

const withTimeout = <T>(promise: Promise<T>): Promise<T | null> => {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([
    promise.catch(() => null),
    new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), TAP_TIMEOUT_MS))),
  ]).finally(() => clearTimeout(timer));
};

/** A start page, and where its "Cover" is, and the agreement's "ACCEPT" where it has one. */
interface Site {
  readonly origin: string;
  readonly cover: Point;
  readonly accept: Point | null;
}

/**
 * One visit of the start page in `context`: a mouse click at the first painted frame on "Cover",
 * or on the agreement's "ACCEPT" where `accept` is set (then on "Cover" once the start page takes
 * taps); where `opens`, until the dashboard shows and takes taps. Once the figures are taken,
 * `stay` does what the visitor does before leaving.
 */
async function visit(
  context: BrowserContext,
  { origin, cover, accept: agreement }: Site,
  {
    opens = false,
    accept = false,
    stay,
  }: { opens?: boolean; accept?: boolean; stay?: (page: Page) => Promise<void> } = {},
): Promise<Visit> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const frames = await tapAtFirstFrame(
    page,
    cdp,
    `${origin}/`,
    accept && agreement !== null ? agreement : cover,
  );
  const zero = await timeOrigin(page);
  let usable: number | null = null;
  let takingTaps: number | null = null;
  let tappedAgain: boolean | null = null;
  if (opens) {
    if (accept) {
      // Where the agreement came after the first frame, the first tap fell on the page: ACCEPT
      // is tapped once it shows.
      if (
        await page.evaluate(() => document.querySelector("dialog[open], [role=dialog]") !== null)
      ) {
        await withTimeout(shown(page, "ACCEPT"));
        const button = page.getByRole("button", { name: "ACCEPT" });
        const box = (await button.boundingBox())!;
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      }
      // Where the first tap went to the dialog, the visitor taps "Cover" then.
      tappedAgain = await withTimeout(tapAgainIfStillStarting(page, cdp, cover));
    }
    // The frame the browser composited from the page's frame that drew it.
    const drawn = await withTimeout(shown(page, DASHBOARD));
    usable =
      drawn === null ? null : await withTimeout(frames.from(zero + drawn).then((at) => at - zero));
    takingTaps = usable === null ? null : await withTimeout(takesTaps(page, DASHBOARD));
  }
  await frames.stop();
  const visible = await paintedAt(page);
  const [first, second] = await taps(page);
  const result: Visit = {
    visible,
    pressed: first === undefined ? null : first.pressedAt - visible,
    framed: frames.firstDrawn - (zero + visible),
    answeredBy: first === undefined ? "no press" : first.answeredBy,
    coverAnsweredBy: tappedAgain !== true ? null : (second?.answeredBy ?? "no press"),
    usable,
    takesTaps: takingTaps,
    tappedAgain: accept ? tappedAgain === true : null,
    before: {
      visible: await fetchedBy(page, visible),
      usable: usable === null ? null : await fetchedBy(page, usable),
    },
  };
  await stay?.(page);
  await page.close();
  return result;
}

/**
 * Once the agreement has closed: taps "Cover" where the start page is still on top with no push
 * under way, which is where the first tap went to the dialog; says whether it did. The
 * dashboard's time then includes the dialog's and the start page's hold on taps once it closes.
 */
async function tapAgainIfStillStarting(
  page: Page,
  cdp: CDPSession,
  cover: Point,
): Promise<boolean> {
  const stillStarting = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) =>
        requestAnimationFrame(() =>
          resolve(
            document.querySelector("dialog[open], [role=dialog]") === null &&
              document.querySelectorAll(".page").length === 1 &&
              document.querySelector('.page [aria-label="Cover"]') !== null,
          ),
        ),
      ),
  );
  if (!stillStarting) return false;
  // As a person would: after the page uncovered by the dialog takes taps again.
  await takesTaps(page, TAPPED);
  await click(cdp, cover);
  return true;
}

/** The visitor stays until the service worker is up and its precache filled. */
async function stayForTheWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

const acceptedAgreement = `localStorage.setItem(${JSON.stringify(AGREEMENT_KEY)}, JSON.stringify({ type: "bool", value: true }));`;

async function newVisitor(
  browser: Browser,
  { agreed }: { agreed: boolean },
): Promise<BrowserContext> {
  const context = await browser.newContext(VISITOR);
  await context.addInitScript({ content: probes(DASHBOARD) });
  if (agreed) await context.addInitScript({ content: acceptedAgreement });
  return context;
}

/**
 * One run: a visitor who has accepted the agreement comes (empty cache) and comes back (the
 * service worker in control), one who has not comes once, and the baseline's visitor the same.
 */
async function visitorRun(browser: Browser, app: Site, baseline: Site) {
  const returning = await newVisitor(browser, { agreed: true });
  const newcomer = await newVisitor(browser, { agreed: false });
  const bare = await newVisitor(browser, { agreed: false });
  try {
    return {
      first: await visit(returning, app, { opens: true, stay: stayForTheWorker }),
      back: await visit(returning, app, { opens: true }),
      agreement: await visit(newcomer, app, { opens: true, accept: true }),
      baseFirst: await visit(bare, baseline, {
        stay: () => new Promise((r) => setTimeout(r, 500)),
      }),
      baseBack: await visit(bare, baseline),
    };
  } finally {
    await Promise.all([returning.close(), newcomer.close(), bare.close()]);
  }
}

interface LighthouseRun {
  score: number | null;
  text: string;
}

/** Lighthouse's mobile performance score and largest contentful paint, or why there is none. */
async function lighthouseScore(url: string): Promise<LighthouseRun> {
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
      return { score: null, text: `none (${lhr?.runtimeError?.code ?? "no result"})` };
    const lcp = lhr?.audits["largest-contentful-paint"]?.displayValue ?? "?";
    return { score: Math.round(score * 100), text: `${Math.round(score * 100)} (LCP ${lcp})` };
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
const runsOf = (values: readonly number[]) => values.map((v) => v.toFixed(0)).join(", ");
const ratio = (a: readonly number[], b: readonly number[]) => (median(a) / median(b)).toFixed(2);

export async function benchStartup(): Promise<void> {
  build("dist-bench", undefined, BENCH_SETTINGS);
  build("dist-bench-baseline", "bench/baseline");
  const collector = await startCollector();
  const servers = [await serve("dist-bench", APP_PORT)];
  const browser = await launch();
  try {
    servers.push(await serve("dist-bench-baseline", BASELINE_PORT));
    const button = (name: string) => (page: Page) => page.getByRole("button", { name });
    const site = async (port: number, agreement: boolean): Promise<Site> => {
      const origin = `http://localhost:${port}`;
      return {
        origin,
        cover: await centreOf(browser, `${origin}/`, button(TAPPED)),
        accept: agreement ? await centreOf(browser, `${origin}/`, button("ACCEPT")) : null,
      };
    };
    const app = await site(APP_PORT, true);
    const baseline = await site(BASELINE_PORT, false);
    const runs: Awaited<ReturnType<typeof visitorRun>>[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await visitorRun(browser, app, baseline));
    type Run = (typeof runs)[number];
    const pick = (get: (run: Run) => number | null): number[] =>
      runs.map(get).filter((value): value is number => value !== null);
    const line = (name: string, values: readonly number[]) =>
      `  ${name.padEnd(44)} median ${ms(median(values)).padStart(9)}   runs ${runsOf(values)}`;
    const lost = (get: (run: Run) => number | null) => {
      const count = runs.length - pick(get).length;
      return count > 0 ? `; ${count} taps lost` : "";
    };
    const bytes = (
      get: (run: Run) => Fetched[] | null,
      kinds: Fetched["kind"][],
      network = false,
    ) =>
      kb(
        median(
          pick((run) => {
            const f = get(run);
            return f === null ? null : bytesOf(f, kinds, network ? "network" : "sent");
          }),
        ),
      );

    console.log(
      `start-up (${CPU_SLOWDOWN}x CPU, ${RUNS} runs of new visitors, each app visit paired with a baseline visit, one browser; a mouse tap at the first painted frame on "Cover", or on "ACCEPT" where the agreement shows)`,
    );
    const answers = (answerOf: (run: Run) => Visit["coverAnsweredBy"]) => {
      const count = (by: Visit["answeredBy"]) => runs.filter((run) => answerOf(run) === by).length;
      const unanswered = [
        [count("no click"), "pressed with no click"],
        [count("no press"), "never reached the page"],
      ] as const;
      return (
        `the first script at once with its page (early path) ${count("early page")}` +
        (count("early agreement") > 0 ? ` or its agreement ${count("early agreement")}` : "") +
        `, held for the app ${count("held")}, the app ${count("app")}` +
        unanswered.map(([n, what]) => (n > 0 ? `, ${what} ${n}` : "")).join("") +
        `, of ${runs.filter((run) => answerOf(run) !== null).length}`
      );
    };
    for (const [name, visitOf, baseOf, goal] of [
      ["first visit (empty cache)", (run: Run) => run.first, (run: Run) => run.baseFirst, 1.5],
      [
        "return visit (service worker in control)",
        (run: Run) => run.back,
        (run: Run) => run.baseBack,
        1.5,
      ],
      [
        "first visit, the agreement shown first (ACCEPT tapped when drawn, then Cover)",
        (run: Run) => run.agreement,
        (run: Run) => run.baseFirst,
        1.8,
      ],
    ] as const) {
      const base = pick((run) => baseOf(run).visible);
      const visible = pick((run) => visitOf(run).visible);
      const usable = pick((run) => visitOf(run).usable);
      const taps = pick((run) => visitOf(run).takesTaps);
      console.log(`${name}:`);
      console.log(line("app: Cover visible", visible));
      console.log(line("baseline: visible", base));
      console.log(`  visible, app/baseline: ${ratio(visible, base)} (goal 1.0)`);
      console.log(
        line(
          "app: tap's press made after the paint",
          pick((run) => visitOf(run).pressed),
        ),
      );
      console.log(
        line(
          "baseline: same",
          pick((run) => baseOf(run).pressed),
        ),
      );
      const framed = (of: (run: Run) => Visit) => {
        const values = pick((run) => of(run).framed);
        return `${ms(median(values))} (at most ${ms(Math.max(...values))})`;
      };
      console.log(
        `  the frame tapped, composited after the paint: app ${framed(visitOf)}, baseline ${framed(baseOf)}`,
      );
      console.log(`  the first tap answered by: ${answers((run) => visitOf(run).answeredBy)}`);
      // Whether the first script or the app answers is a race between the paint and the app's
      // code: the medians of a mix of both say little on their own.
      const byAnswer = (["early page", "app"] as const).flatMap((by) => {
        const of = runs.filter((run) => visitOf(run).answeredBy === by);
        const usable = of.map((run) => visitOf(run).usable).filter((v) => v !== null);
        const taps = of.map((run) => visitOf(run).takesTaps).filter((v) => v !== null);
        return usable.length === 0
          ? []
          : [`${by} ${ms(median(usable))} / ${ms(median(taps))} (${usable.length})`];
      });
      if (byAnswer.length > 1)
        console.log(`  dashboard painted / takes taps, by who answered: ${byAnswer.join("; ")}`);
      const again = runs.filter((run) => visitOf(run).tappedAgain).length;
      if (runs.some((run) => visitOf(run).tappedAgain !== null))
        console.log(
          `  "Cover" tapped after ACCEPT (the first tap went to the dialog): ${again} of ${runs.length}; answered by: ${answers((run) => visitOf(run).coverAnsweredBy)}`,
        );
      console.log(line("app: dashboard painted after the tap", usable));
      console.log(
        `  dashboard painted, app/baseline visible: ${ratio(usable, base)} (goal ${goal})${lost((run) => visitOf(run).usable)}`,
      );
      console.log(line("app: dashboard takes taps", taps));
      console.log(`  takes taps, app/baseline visible: ${ratio(taps, base)} (goal 2.0)`);
      console.log(
        `  fetched before Cover: code+HTML ${bytes((run) => visitOf(run).before.visible, ["document", "code"])}, fonts ${bytes((run) => visitOf(run).before.visible, ["font"])}, pictures ${bytes((run) => visitOf(run).before.visible, ["image"])}`,
      );
      console.log(
        `  fetched before the dashboard: code+HTML ${bytes((run) => visitOf(run).before.usable, ["document", "code"])} (${bytes((run) => visitOf(run).before.usable, ["document", "code"], true)} over the network), fonts ${bytes((run) => visitOf(run).before.usable, ["font"])} (goal 40 KB), pictures ${bytes((run) => visitOf(run).before.usable, ["image"])}`,
      );
    }
    console.log(`  error-tracking envelopes received: ${collector.received()}`);
    if (LIGHTHOUSE_RUNS > 0) await lighthouseScores();
  } finally {
    await browser.close();
    for (const server of servers) server.kill();
    collector.server.close();
  }
}

/** Lighthouse's scores of the start page, a dashboard and a player, each a median of its runs. */
async function lighthouseScores(): Promise<void> {
  for (const [name, path] of [
    ["start page", "/"],
    ["Prank Sounds dashboard", PRANK_SOUNDS],
    ["ten-track player", TEN_TRACK_PLAYER],
  ] as const) {
    const scores: LighthouseRun[] = [];
    for (let run = 0; run < LIGHTHOUSE_RUNS; run++)
      scores.push(await lighthouseScore(`http://localhost:${APP_PORT}${path}`));
    const valid = scores.filter((score) => score.score !== null);
    console.log(
      `Lighthouse mobile performance, ${name}: median ${valid.length === 0 ? "none" : median(valid.map((s) => s.score!))} (goal 100)   runs ${scores.map((s) => s.text).join(", ")}`,
    );
  }
}
