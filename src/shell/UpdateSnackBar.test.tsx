import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ValueHolder } from "../common";
import { UpdateSnackBar } from "./UpdateSnackBar";

describe("the new-version snack bar", () => {
  it("says nothing until a new version waits, then offers Reload, which applies it", async () => {
    const available = new ValueHolder(false);
    const apply = vi.fn();
    render(<UpdateSnackBar updates={{ available, apply }} />);
    expect(screen.queryByText("A new version is available.")).toBeNull();
    expect(screen.queryByRole("button", { name: "Reload" })).toBeNull();

    act(() => available.set(true));
    expect(screen.getByRole("status")).toHaveTextContent("A new version is available.");
    await userEvent.click(screen.getByRole("button", { name: "Reload" }));
    expect(apply).toHaveBeenCalledOnce();
  });
});
