/*
 * Records a browser trace of three swipes in the gallery's picture viewer. It serves the built
 * app, opens a cold page, taps the tile named 15 and lets the viewer settle before tracing starts,
 * so that the opening stays out of the trace. The swipes are sent as raw touch events over the
 * DevTools session. The trace goes to /tmp/explore, a folder that must already exist, and the
 * heading reached at the end is printed.
 */
import { writeFileSync } from "node:fs";
import { answerOutsideWorld, coldPage, launch, serveAdFreeApp } from "./support";
const server = await serveAdFreeApp("dist-bench-media", 4420);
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
  await browser.startTracing(page, { categories: ["devtools.timeline", "disabled-by-default-devtools.timeline.frame", "blink.user_timing", "cc", "benchmark"] });
  const box = (await viewer.boundingBox())!;
  const y = box.y + box.height / 2;
  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => performance.mark("swipe"));
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x: box.x + box.width * x, y }] });
    await touch("touchStart", 0.9);
    // Ten moves carry the finger from 0.9 of the width to 0.1; the fifth is at 0.5.
    for (let s = 1; s <= 10; s++) await touch("touchMove", 0.9 - (0.8 * s) / 10);
    await touch("touchEnd", 0.1);
    await page.waitForTimeout(800);
  }
  const trace = await browser.stopTracing();
  writeFileSync("/tmp/explore/trace.json", trace);
  console.log(await viewer.getByRole("heading").textContent());
} finally {
  await browser.close();
  server.kill();
}
