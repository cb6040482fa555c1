/*
 * Runs the app with dashboard configurations and checks the drawer button, the drawer's launches
 * and the colours under a changing system brightness. The page that is not inert counts as the
 * shown one, and `frameOf` waits until it has the expected route before a test reads its frame.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { createLironaConfig } from "../../config/testing";
import { routes } from "../../../apps/lirona/config/routes";
import { FakeBrightness } from "../../platform/fakes/FakeBrightness";
import { renderTestApp } from "../../app/testing";

const lirona = () => createLironaConfig(undefined, { onAdUnitListBuilt: () => undefined });
/**
 * The `!` hides a possible null, so a page must already be shown when this is called.
 */
const shownFrame = () => document.querySelector<HTMLElement>(".page:not([inert]) .frame")!;
/**
 * The failing expectation makes `waitFor` try again; once it holds, the frame is the result.
 */
const frameOf = (route: string) =>
  vi.waitFor(() => {
    expect(document.querySelector(".page:not([inert])")).toHaveAttribute("data-route", route);
    return shownFrame();
  });

describe("the dashboard frame", () => {
  it("opens the drawer of a dashboard from its button, the drawer's items through the launcher", async () => {
    const { services } = renderTestApp({ config: lirona() });
    const launched: string[] = [];
    services.launcher.addObserver({
      interceptLaunch: () => false,
      onLaunched: (activity) => launched.push(activity.route),
    });
    fireEvent.click(await screen.findByRole("button", { name: "Open navigation menu" }));

    const drawer = await screen.findByRole("presentation");
    expect(within(drawer).getByText("צלילים ותמונות")).toBeVisible();
    // The fixed tile carries the title of the app's own about screen.
    expect(within(drawer).getByRole("button", { name: "אודות" })).toBeVisible();
    fireEvent.click(within(drawer).getByRole("button", { name: "הספרייה" }));
    // Comparing the whole list also proves that the tap launched one screen and no other.
    await expect.poll(() => launched).toEqual([routes.library]);
    expect(document.querySelector(".page:not([inert])")).toHaveAttribute(
      "data-route",
      routes.library,
    );
  });

  it("offers no drawer button where the dashboard has no drawer", async () => {
    const { services } = renderTestApp();
    // Without this wait the absence below would hold trivially, before anything is drawn.
    await frameOf(services.config.startRoute);
    expect(screen.queryByRole("button", { name: "Open navigation menu" })).toBeNull();
  });

  it("turns dark and back with the system's setting while it is shown", async () => {
    const brightness = new FakeBrightness("light");
    renderTestApp({ config: lirona(), openedAt: routes.library, services: { brightness } });
    await frameOf(routes.library);
    expect(shownFrame().style.backgroundColor).toBe("rgb(241, 245, 244)");

    // `act` applies the resulting React updates before it returns, so the colours can be read at
    // once.
    act(() => brightness.set("dark"));
    expect(shownFrame().style.backgroundColor).toBe("rgb(18, 24, 22)");
    expect(shownFrame().style.color).toBe("rgb(255, 255, 255)");
    act(() => brightness.set("light"));
    expect(shownFrame().style.backgroundColor).toBe("rgb(241, 245, 244)");
  });
});
