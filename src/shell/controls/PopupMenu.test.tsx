/*
 * Drives the menu by keyboard and tap through a small opener component that holds the anchor, as a
 * real caller would. Each test opens it with the open helper, then fires events and looks at the
 * focus, the menu's presence and the recorded choices. Closing means setting the anchor to null,
 * which unmounts the menu and sends the focus back to the opener.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { quilloraForTests } from "../../config/testing";
import { FrameThemeContext } from "../theme/frameTheme";
import { MenuEntry, PopupMenu } from "./PopupMenu";

const ENTRIES = ["One", "Two", "Three"];

/**
 * Without a checked name the entries are plain menu items; with one they become radio items, and
 * the matching entry takes the first focus.
 */
function Opener({ checked, onSelect }: { checked?: string; onSelect: (entry: string) => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <FrameThemeContext value={quilloraForTests().theme}>
      <button type="button" onClick={(event) => setAnchor(event.currentTarget)}>
        Open
      </button>
      <PopupMenu anchor={anchor} onClose={() => setAnchor(null)} label="Entries">
        {ENTRIES.map((entry) => (
          <MenuEntry
            key={entry}
            checked={checked === undefined ? undefined : entry === checked}
            onSelect={() => {
              setAnchor(null);
              onSelect(entry);
            }}
          >
            {entry}
          </MenuEntry>
        ))}
      </PopupMenu>
    </FrameThemeContext>
  );
}

function open(checked?: string) {
  const onSelect = vi.fn();
  render(<Opener checked={checked} onSelect={onSelect} />);
  const opener = screen.getByRole("button", { name: "Open" });
  // A fired click moves no focus, unlike a user's, so the opener is given it by hand.
  opener.focus();
  fireEvent.click(opener);
  const menu = screen.getByRole("menu", { name: "Entries" });
  // A function, so that the focus is read after the keys and not when the menu opened.
  const focusedName = () => document.activeElement?.textContent;
  return { onSelect, opener, menu, focusedName };
}

describe("PopupMenu", () => {
  it.each([
    [undefined, "One"],
    ["Two", "Two"],
  ])("with %s checked puts the focus on %s", (checked, focused) => {
    expect(open(checked).focusedName()).toBe(focused);
  });

  // Moves wrap round the three entries: a third ArrowDown asks for index 3, and (3 + 3) % 3 is 0,
  // "One"; ArrowUp from 0 asks for -1, and (-1 + 3) % 3 is 2, "Three".
  it.each([
    [["ArrowDown"], "Two"],
    [["ArrowDown", "ArrowDown", "ArrowDown"], "One"],
    [["ArrowUp"], "Three"],
    [["End"], "Three"],
    [["End", "Home"], "One"],
  ])("moves the focus with %j to %s", (keys, focused) => {
    const { menu, focusedName } = open();
    for (const key of keys) fireEvent.keyDown(menu, { key });
    expect(focusedName()).toBe(focused);
  });

  it.each(["Escape", "Tab"])("closes on %s and gives the focus back to its opener", (key) => {
    const { menu, opener, onSelect } = open();
    fireEvent.keyDown(menu, { key });
    expect(screen.queryByRole("menu")).toBeNull();
    expect(opener).toHaveFocus();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it("chooses with Enter, Space or a tap, and a tap beside it chooses nothing", () => {
    const { menu, onSelect, opener } = open();
    fireEvent.keyDown(menu, { key: "ArrowDown" });
    fireEvent.keyDown(document.activeElement!, { key: "Enter" });
    expect(opener).toHaveFocus();
    fireEvent.click(opener);
    fireEvent.keyDown(document.activeElement!, { key: " " });
    // Space chooses on release; its key down only prevents the default action. The reopened menu
    // has its focus on "One" again.
    fireEvent.keyUp(document.activeElement!, { key: " " });
    fireEvent.click(opener);
    fireEvent.click(screen.getByRole("menuitem", { name: "Three" }));
    fireEvent.click(opener);
    // The menu's parent is the layer behind it, which closes only for clicks that land on itself.
    fireEvent.click(screen.getByRole("menu").parentElement!);
    expect(screen.queryByRole("menu")).toBeNull();
    expect(onSelect.mock.calls).toEqual([["Two"], ["One"], ["Three"]]);
  });
});
