/*
 * Renders the whole test app for each case and checks the app bar and drawer through roles, labels
 * and the active page's route. `appWith` replaces the about entry of a shared base configuration
 * with a variant that has the wanted navigation and actions, and starts the app there. The actions
 * are relabelled copies of one about action, so the tests can tell them apart by label alone.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { AboutActivity, ActivityEntry, type AppBarAction } from "../../config";
import { routes } from "../../config/testing";
import { configWithActivities, quilloraForTests, testActivityFields } from "../../config/testing";
import { renderTestApp } from "../../app/testing";

// The code these tests open loads lazily; its first load in the test runner, which is not what they
// test, could take longer than a query waits.
beforeAll(async () => {
  await import("../about/AboutScreen");
});

const base = quilloraForTests();
/**
 * The cast is not checked at run time: the route has to lead to an about activity, as its fields
 * are spread into the start screen.
 */
const about = base.findEntry(routes.about).activity as AboutActivity;

/** A test configuration whose start screen has the given navigation and app-bar actions. */
function appWith(navigation: string, appBarActions: readonly AppBarAction[]) {
  // Later fields win: the about screen's own replace the test defaults, and the four named last
  // replace both.
  const start = new AboutActivity({
    ...testActivityFields("/about"),
    ...about,
    navigation,
    appBarActions,
    showTitle: true,
    title: "Start",
  });
  // The base's about entry is filtered out, so that its route is not held twice.
  const entries = [
    ActivityEntry.of("about", () => start),
    ...base.activities.filter((entry) => entry.activity.route !== routes.about),
  ];
  return configWithActivities(base, entries, "/about");
}

/**
 * The copies differ in their label only and lead to the same route. Labels within one bar must be
 * unique, since the bar uses them as React keys.
 */
const action = (label: string): AppBarAction => ({ ...about.appBarActions[0], label });

describe("the common frame", () => {
  it("shows three actions as icon buttons", async () => {
    renderTestApp({
      config: appWith("backButton", [action("One"), action("Two"), action("About")]),
    });
    // Three is the most the bar shows without a menu. It also renders a collapsed set for narrow
    // widths, which role queries leave out while it is hidden. No back button is expected, as
    // nothing lies beneath the start screen.
    const bar = await screen.findByRole("banner");
    expect(
      within(bar)
        .getAllByRole("button")
        .map((button) => button.getAttribute("aria-label")),
    ).toEqual(["One", "Two", "About"]);
  });

  it("puts the actions after the second into an overflow menu", async () => {
    renderTestApp({
      config: appWith("backButton", [
        action("One"),
        action("Two"),
        action("Three"),
        action("About"),
      ]),
    });
    const bar = await screen.findByRole("banner");
    // With four actions only two stay as buttons, and the menu button takes the third place.
    expect(
      within(bar)
        .getAllByRole("button")
        .map((button) => button.getAttribute("aria-label")),
    ).toEqual(["One", "Two", "Show menu"]);
    fireEvent.click(within(bar).getByRole("button", { name: "Show menu" }));
    const menu = await screen.findByRole("menu");
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((item) => item.textContent),
    ).toEqual(["Three", "About"]);
    fireEvent.click(within(menu).getByRole("menuitem", { name: "About" }));
    // The start screen is itself an about screen, so its version text appears twice once the
    // second one lies over it.
    expect(await screen.findAllByText("VERSION 2.0.10 / 1.0.0")).toHaveLength(2);
  });

  it("shows no leading control for navigation none, even over another screen", async () => {
    const { services } = renderTestApp({ config: appWith("none", [action("About")]) });
    fireEvent.click(
      within(await screen.findByRole("banner")).getByRole("button", { name: "About" }),
    );
    // `hidden: true` also counts bars outside the accessibility tree, so the covered screen's bar
    // is included. Two bars prove that the push has happened before the missing back button is
    // checked.
    const bars = await screen.findAllByRole("banner", { hidden: true });
    expect(bars).toHaveLength(2);
    expect(services.config.findEntry("/about").activity.navigation).toBe("none");
    expect(within(bars[1]).queryByRole("button", { name: "Back" })).toBeNull();
  });

  it("offers the drawer for navigation drawer, opening its items through the launcher", async () => {
    const onLaunched = vi.fn();
    const { services } = renderTestApp({ config: appWith("drawer", [action("About")]) });
    // Returning false lets the launch go ahead; `onLaunched` then records which activity was
    // opened.
    services.launcher.addObserver({ interceptLaunch: () => false, onLaunched });
    fireEvent.click(
      within(await screen.findByRole("banner")).getByRole("button", {
        name: "Open navigation menu",
      }),
    );

    // The drawer's code loads lazily, so the query has to wait for it.
    const drawer = await screen.findByRole("presentation");
    expect(within(drawer).getByText("Header Title")).toBeVisible();
    // Searching inside the named list leaves out the fixed about tile, which lies below it.
    const items = within(within(drawer).getByRole("list", { name: "Screens" })).getAllByRole(
      "button",
    );
    expect(
      items.map((item) => item.querySelector(".MuiListItemText-primary")?.textContent),
    ).toEqual([
      "Start Page",
      "Zorvik Sounds",
      "Zorvik Wallpapers",
      ...Array.from({ length: 9 }, (_, i) => `Zorvik #${i + 1}`),
    ]);
    fireEvent.click(within(drawer).getByRole("button", { name: "Zorvik #2" }));
    await vi.waitFor(() =>
      expect(onLaunched).toHaveBeenCalledWith(expect.objectContaining({ title: "Zorvik #2" })),
    );
    // The index counts from zero, so 1 belongs to "Zorvik #2".
    expect(document.querySelector(".page:not([inert])")).toHaveAttribute(
      "data-route",
      routes.singlePlayers[1],
    );
  });
});
