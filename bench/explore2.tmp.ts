/*
 * Takes one detailed memory dump of the page while the picture viewer is open, and writes the
 * trace events that carry it to /tmp/explore, which must already exist. The dump's reply and
 * whether the page is cross-origin isolated are printed.
 */
import { writeFileSync } from "node:fs";
import { answerOutsideWorld, coldPage, launch, serve } from "./support";
const server = await serve("dist-bench-media", 4420);
const browser = await launch();
try {
  const { page, cdp } = await coldPage(browser, 4);
  await answerOutsideWorld(page.context());
  await page.goto("http://localhost:4420/photogallery_1628410992_a02dabb6bf");
  const grid = page.getByTestId("gallery-grid");
  await grid.getByRole("button").nth(14).waitFor();
  await grid.getByRole("button", { name: "15", exact: true }).tap();
  const viewer = page.getByTestId("picture-viewer");
  await viewer.getByRole("heading").filter({ hasText: "15" }).waitFor();
  await page.waitForTimeout(1000);
  const chunks: unknown[] = [];
  cdp.on("Tracing.dataCollected", (e) => chunks.push(...e.value));
  // Listening starts before tracing does, so the completion event cannot be missed.
  const done = new Promise((r) => cdp.once("Tracing.tracingComplete", r));
  // With no triggers listed, no periodic dumps are added to the one requested below.
  await cdp.send("Tracing.start", { traceConfig: { includedCategories: ["disabled-by-default-memory-infra"], memoryDumpConfig: { triggers: [] } } as never, transferMode: "ReportEvents" });
  console.log(await cdp.send("Tracing.requestMemoryDump", { levelOfDetail: "detailed" } as never));
  await cdp.send("Tracing.end");
  // The events arrive after the end is requested, so writing earlier could lose some.
  await done;
  writeFileSync("/tmp/explore/mem.json", JSON.stringify(chunks));
  console.log(await page.evaluate(() => crossOriginIsolated));
} finally {
  await browser.close();
  server.kill();
}
