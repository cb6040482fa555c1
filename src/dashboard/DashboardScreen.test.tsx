/*
 * Drives the dashboard through the whole rendered test app, finding a screen by its data-route
 * element and its parts by role and accessible name. The first case begins on the start page and
 * goes through the launcher; the others open the second dashboard directly with openedAt. Screens
 * appear asynchronously, so each case waits for an element before it looks further.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { routes } from "../config/testing";
import { renderTestApp } from "./testApp";

/**
 * Gives null while no element carries the route, which lets the cases wait for a screen to appear.
 */
const page = (route: string) => document.querySelector<HTMLElement>(`[data-route="${route}"]`);

describe("DashboardScreen", () => {
  it("opens the second dashboard from the start page's cover card", async () => {
    const user = userEvent.setup();
    const { launcher } = renderTestApp();
    // The spy still calls the real method, so the tap also navigates and the page awaited below
    // can appear.
    const open = vi.spyOn(launcher, "open");
    await user.click(await screen.findByRole("button", { name: "Cover" }));
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({ route: routes.prankSounds }),
      expect.any(Function),
    );
    await waitFor(() => expect(page(routes.prankSounds)).not.toBeNull());
  });

  it("shows the carousel, the sound cards and a native-ad card that is no button", async () => {
    renderTestApp({ openedAt: routes.prankSounds });
    await waitFor(() => expect(page(routes.prankSounds)).not.toBeNull());
    const dashboard = within(page(routes.prankSounds)!);
    const carousel = dashboard.getByRole("region", { name: "Carousel" });
    expect(
      within(carousel)
        .getAllByRole("button")
        .map((card) => card.getAttribute("aria-label")),
    ).toEqual(["Zorvik Sounds", "Zorvik Wallpapers"]);
    expect(dashboard.getByRole("heading", { name: "Zorvik Sounds" })).toBeInTheDocument();
    // The carousel sits inside the dashboard, so its two buttons are found as well and have to be
    // taken out before the nine cards are compared.
    const cards = dashboard.getAllByRole("button").filter((card) => !carousel.contains(card));
    expect(cards.map((card) => card.getAttribute("aria-label"))).toEqual(
      Array.from({ length: 9 }, (_, i) => `Zorvik #${i + 1}`),
    );
    expect(dashboard.queryByRole("button", { name: /Native ad/ })).toBeNull();
    expect(
      // The card's name, not the group title's: each sits in an isolate of its own.
      dashboard.getByText("Native ad", { selector: ":not([role=heading]) > bdi" }),
    ).toBeInTheDocument();
  });

  it("opens a sound card's player and keeps the dashboard underneath", async () => {
    const user = userEvent.setup();
    renderTestApp({ openedAt: routes.prankSounds });
    await user.click(await screen.findByRole("button", { name: "Zorvik #5" }));
    // Players are indexed from zero, so card #5 opens entry 4.
    await waitFor(() => expect(page(routes.singlePlayers[4])).not.toBeNull());
    expect(page(routes.prankSounds)).not.toBeNull();
  });

  it("resolves the item list once per dashboard for the process", async () => {
    const first = renderTestApp({ openedAt: routes.prankSounds });
    await waitFor(() => expect(page(routes.prankSounds)).not.toBeNull());
    const activity = first.config.findEntry(routes.prankSounds).activity;
    // Narrows the activity to the kind that has resolvedItems.
    if (activity.kind !== "dashboard") throw new Error("not a dashboard");
    // The drawn dashboard filled the cache: a later build gets those items, not a new resolution.
    expect(activity.resolvedItems(() => [])).toHaveLength(16);
  });
});
