/*
 * Plays the update service to the snack bar: a ValueHolder says whether a version waits, and mock
 * functions record what the buttons ask for. Setting the holder shows or hides the offer, and the
 * bar is then read by its status role, text and button names. The cases cover an offer applied,
 * one dismissed and made again, and one deferred.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ValueHolder } from "../common";
import { UpdateSnackBar } from "./UpdateSnackBar";

describe("the new-version snack bar", () => {
  it("says nothing until a new version waits, then offers Reload, which applies it", async () => {
    const available = new ValueHolder(false);
    const apply = vi.fn();
    render(<UpdateSnackBar updates={{ available, deferred: false, apply, dismiss: vi.fn() }} />);
    expect(screen.queryByText("A new version is available.")).toBeNull();
    expect(screen.queryByRole("button", { name: "Reload" })).toBeNull();

    // The holder changes outside any React event, so act flushes the new render before the next
    // query.
    act(() => available.set(true));
    expect(screen.getByRole("status")).toHaveTextContent("A new version is available.");
    await userEvent.click(screen.getByRole("button", { name: "Reload" }));
    expect(apply).toHaveBeenCalledOnce();
  });

  it("puts the offer away with its close control, and shows it again when a version is offered again", async () => {
    const available = new ValueHolder(false);
    render(
      <UpdateSnackBar
        updates={{
          available,
          deferred: false,
          apply: vi.fn(),
          // Dismissing hides the bar only through the holder; with a bare mock here the text would
          // stay.
          dismiss: () => available.set(false),
        }}
      />,
    );
    act(() => available.set(true));
    await userEvent.click(screen.getByRole("button", { name: "Dismiss" }));
    expect(screen.queryByText("A new version is available.")).toBeNull();

    act(() => available.set(true));
    expect(screen.getByRole("status")).toHaveTextContent("A new version is available.");
  });

  it("says so when the last switch did not happen, and offers it again", async () => {
    // Already true, so the message shows at the first render; deferred changes only the wording.
    const available = new ValueHolder(true);
    const apply = vi.fn();
    render(<UpdateSnackBar updates={{ available, deferred: true, apply, dismiss: vi.fn() }} />);
    expect(screen.getByRole("status")).toHaveTextContent(
      "The new version could not start now. It starts the next time the app is opened.",
    );
    await userEvent.click(screen.getByRole("button", { name: "Reload" }));
    expect(apply).toHaveBeenCalledOnce();
  });
});
