/*
 * Checks with a stubbed launcher that an address is launched only after the platform has agreed to
 * open it.
 */
import { describe, expect, it, vi } from "vitest";
import { openDeveloperPage } from "./openDeveloperPage";

describe("openDeveloperPage", () => {
  it("opens an address the platform can open", async () => {
    const launch = vi.fn(() => Promise.resolve());
    await openDeveloperPage(
      { canLaunch: () => Promise.resolve(true), launch },
      "https://example.com/dev",
    );
    expect(launch).toHaveBeenCalledWith("https://example.com/dev");
  });

  it('fails with "Could not launch " and the address otherwise', async () => {
    const launch = vi.fn(() => Promise.resolve());
    await expect(
      openDeveloperPage({ canLaunch: () => Promise.resolve(false), launch }, "market://dev"),
    ).rejects.toThrow("Could not launch market://dev");
    // The error alone would not prove this: the check has to come before the launch, not after it.
    expect(launch).not.toHaveBeenCalled();
  });
});
