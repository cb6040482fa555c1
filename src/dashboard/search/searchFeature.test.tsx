/*
 * Drives the search feature through the real app tree, from an app-bar action to the results list
 * and back. The render helper wraps the feature's state factory so that a test can reach the field
 * holder the app itself created, then adds an action that opens it. Typing in the field feeds the
 * query, the results panel stands in for the content, and closing by button or by browser back
 * must bring that content back. The lazy modules have to be loaded before the first test, or its
 * queries may time out.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { routes } from "../../config/testing";
import type { SearchUi } from "../../shell";
import { renderTestApp } from "../testApp";
import { searchUi } from "./searchUi";
import type { SearchFieldHolder } from "./searchState";

// The code these tests open loads lazily; its first load in the test runner, which is not what they
// test, could take longer than a query waits.
beforeAll(async () => {
  await import("./SearchField");
  await import("./SearchResultsPanel");
});

/**
 * A configuration whose app bars carry an action that opens the search field: this build has no
 * such control, so the feature is proven here.
 */
function renderWithSearchAction() {
  // Filled by the wrapped factory below as the frames ask for their field states, so the last
  // entry belongs to the frame created most recently.
  const fields: SearchFieldHolder[] = [];
  const ui: SearchUi = {
    ...searchUi,
    createFieldState: () => {
      // The shared searchUi types its states as opaque, so the cast is needed to call openField
      // and read the state. It holds because the factory creates a SearchFieldHolder.
      const field = searchUi.createFieldState() as SearchFieldHolder;
      fields.push(field);
      return field;
    },
  };
  const app = renderTestApp({
    openedAt: routes.singlePlayers[0],
    searchUi: ui,
    actions: [{ label: "Open search", icon: null, onSelect: () => fields.at(-1)?.openField() }],
  });
  return { ...app, fields };
}

const openField = async (user: ReturnType<typeof userEvent.setup>) => {
  // Both steps wait with find queries: the field sits behind Suspense with a null fallback, so the
  // textbox can appear later than the click that opens it.
  await user.click(await screen.findByRole("button", { name: "Open search" }));
  return screen.findByRole("textbox", { name: "Search" });
};

describe("search feature", () => {
  it("opens the field with the keyboard focus, lists matches and opens a tapped one", async () => {
    const user = userEvent.setup();
    const { launcher } = renderWithSearchAction();
    const open = vi.spyOn(launcher, "open");
    const input = await openField(user);
    expect(input).toHaveFocus();
    expect(input).toHaveAttribute("placeholder", "Search");

    await user.type(input, "gallery");
    const list = await screen.findByRole("list");
    // The expected title doesn't contain the typed word, so a plain comparison with titles could
    // not pass this.
    expect(
      within(list)
        .getAllByRole("button")
        .map((item) => item.textContent),
    ).toEqual(["Zorvik Wallpapers"]);
    await user.click(within(list).getByRole("button", { name: "Zorvik Wallpapers" }));
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({ route: routes.gallery }),
      expect.any(Function),
    );
    await waitFor(() =>
      expect(document.querySelector(`[data-route="${routes.gallery}"]`)).not.toBeNull(),
    );
  });

  it("says so when nothing matches, and shows the content again when the text is cleared", async () => {
    const user = userEvent.setup();
    renderWithSearchAction();
    const input = await openField(user);
    await user.type(input, "qqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqq");
    expect(await screen.findByText("No matches found")).toBeVisible();
    // Clearing leaves the field open but puts the result holder back to noQuery. That differs from
    // a query with an empty list, which stays in results and shows the message.
    await user.clear(input);
    await waitFor(() => expect(screen.queryByText("No matches found")).toBeNull());
  });

  it.each(["Clear and close search", "Search"])(
    "closing with the %s button clears the field and the query",
    async (button) => {
      const user = userEvent.setup();
      const { fields } = renderWithSearchAction();
      const input = await openField(user);
      await user.type(input, "zorvik");
      // Waiting for the list makes sure a query is really active before the button closes the
      // field.
      expect(await screen.findByRole("list")).toBeInTheDocument();
      await user.click(screen.getByRole("button", { name: button }));
      expect(screen.queryByRole("textbox", { name: "Search" })).toBeNull();
      expect(fields.at(-1)!.state).toEqual({ kind: "closed", text: "" });
      expect(screen.getByText("Content of Zorvik #1")).toBeInTheDocument();
      // openField in the holder keeps whatever text the state has, so an empty box on reopening
      // proves that closing dropped "zorvik".
      await openField(user);
      expect(screen.getByRole("textbox", { name: "Search" })).toHaveValue("");
    },
  );

  it("back closes the open field and stays on the screen", async () => {
    const user = userEvent.setup();
    renderWithSearchAction();
    const input = await openField(user);
    await user.type(input, "audio");
    // History navigation finishes asynchronously, so the next line has to poll for the field's
    // disappearance.
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByRole("textbox", { name: "Search" })).toBeNull());
    expect(screen.getByText("Content of Zorvik #1")).toBeInTheDocument();
    // The route must still be mounted: back is used up by the open field and doesn't leave the
    // player.
    expect(document.querySelector(`[data-route="${routes.singlePlayers[0]}"]`)).not.toBeNull();
  });
});
