/*
 * Scans two parts of the audio player with axe-core, its body and the sleep-timer sheet, and fails
 * on serious or critical WCAG A and AA violations. One helper runs the scan and flattens the
 * findings to strings. The test waits until each part is visible before scanning, because axe
 * judges only what the page holds at that moment.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, test } from "../../../e2e/fixtures";
import { control, openPlayer, TEN_TRACKS } from "./support/audioPlayer";

const WCAG_AA = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];

/** Serious and critical violations within `selector`, as "rule: target" lines. */
async function seriousViolations(page: Page, selector: string): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .include(selector)
    .withTags(WCAG_AA)
    // Still marked experimental in axe, and the one that checks names against visible text.
    .options({ rules: { "label-content-name-mismatch": { enabled: true } } })
    .analyze();
  // Minor and moderate findings are dropped. A rule broken by two elements gives two lines, so a
  // failed assertion names each target.
  return results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(" ")}`),
    );
}

test("the player's body and its sleep-timer sheet pass the WCAG AA checks", async ({ page }) => {
  await openPlayer(page, TEN_TRACKS);
  await expect(page.getByRole("img", { name: "Cover picture" })).toBeVisible();
  expect(await seriousViolations(page, "[data-testid=player-body]")).toEqual([]);

  await control(page, "Sleep timer").click();
  const sheet = page.getByRole("dialog", { name: "Sleep timer" });
  await expect(sheet.getByRole("option", { name: "00 hours" })).toBeVisible();
  expect(await seriousViolations(page, ".MuiDrawer-paper")).toEqual([]);
});
