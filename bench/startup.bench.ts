// Start-up: time from navigation start to the start page's "Cover" card being visible, for the
// production build beside a bare React page, under 4x CPU throttling with a cold cache; the
// start page's JavaScript and CSS (gzipped); and Lighthouse's mobile performance score.
import { gzipSync } from "node:zlib";
import lighthouse from "lighthouse";
import { build, coldPage, launch, median, ms, serve } from "./support";

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const APP_PORT = 4410;
const BASELINE_PORT = 4411;
const DEBUG_PORT = 9339;
const PRANK_SOUNDS = "/dashboard_1624270033_2ddcc87e5e";

/** Milliseconds from navigation start until the Cover card is laid out and painted. */
async function timeToCover(url: string): Promise<{ ms: number; scriptBytes: number }> {
  const browser = await launch();
  try {
    const { page, close } = await coldPage(browser);
    const bodies: Promise<Buffer>[] = [];
    page.on("response", (response) => {
      const type = response.request().resourceType();
      if (type === "script" || type === "stylesheet")
        bodies.push(response.body().catch(() => Buffer.alloc(0)));
    });
    await page.goto(url, { waitUntil: "commit" });
    const cover = page.getByRole("button", { name: "Cover" });
    await cover.waitFor({ state: "visible" });
    // The first frame after the card became visible is the one that shows it.
    const visibleAt = await page.evaluate(
      () =>
        new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
    );
    const scriptBytes = (await Promise.all(bodies)).reduce(
      (sum, body) => sum + gzipSync(body).length,
      0,
    );
    await close();
    return { ms: visibleAt, scriptBytes };
  } finally {
    await browser.close();
  }
}

/**
 * Lighthouse's mobile performance score, or why there is none. Chromium does not count a picture
 * that fills the whole viewport as a largest contentful paint, and the start page is exactly that
 * (its card is transparent), so Lighthouse cannot score it; the dashboard behind it has content.
 */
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
    return String(Math.round(score * 100));
  } finally {
    await browser.close();
  }
}

export async function benchStartup(): Promise<void> {
  build("dist-bench");
  build("dist-bench-baseline", "bench/baseline");
  const servers = [await serve("dist-bench", APP_PORT)];
  try {
    servers.push(await serve("dist-bench-baseline", BASELINE_PORT));
    const app: number[] = [];
    const baseline: number[] = [];
    let appBytes = 0;
    let baselineBytes = 0;
    for (let run = 0; run < RUNS; run++) {
      const a = await timeToCover(`http://localhost:${APP_PORT}/`);
      const b = await timeToCover(`http://localhost:${BASELINE_PORT}/`);
      app.push(a.ms);
      baseline.push(b.ms);
      appBytes = a.scriptBytes;
      baselineBytes = b.scriptBytes;
    }
    const ratio = median(app) / median(baseline);
    console.log(`start-up (4x CPU, cold cache, ${RUNS} interleaved runs)`);
    console.log(
      `  app:      median ${ms(median(app))}   runs ${app.map((v) => v.toFixed(0)).join(", ")}`,
    );
    console.log(
      `  baseline: median ${ms(median(baseline))}   runs ${baseline.map((v) => v.toFixed(0)).join(", ")}`,
    );
    console.log(`  ratio app/baseline: ${ratio.toFixed(2)} (budget 1.5)`);
    console.log(
      `  start-page JS+CSS gzipped: app ${(appBytes / 1024).toFixed(1)} KB (budget 150 KB), baseline ${(baselineBytes / 1024).toFixed(1)} KB`,
    );
    for (const [name, path] of [
      ["start page", "/"],
      ["Prank Sounds dashboard", PRANK_SOUNDS],
    ]) {
      const score = await lighthouseScore(`http://localhost:${APP_PORT}${path}`);
      console.log(`  Lighthouse mobile performance, ${name}: ${score} (budget 95)`);
    }
  } finally {
    for (const server of servers) server.kill();
  }
}
