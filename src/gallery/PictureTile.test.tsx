import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PictureTile } from "./PictureTile";

const picture = { image: { assetPath: "p.jpg" }, title: "Sea", description: "", fileName: "s.jpg" };

describe("PictureTile", () => {
  it.each([
    [false, null],
    [true, "Sea"],
  ])("with the title under it %s, shows %s as text and opens on a tap", (withTitle, text) => {
    const onOpen = vi.fn();
    render(
      <PictureTile
        picture={picture}
        withTitle={withTitle}
        index={3}
        imageUrl="p.jpg"
        onOpen={onOpen}
      />,
    );
    const tile = screen.getByRole("button", { name: "Sea" });
    expect(tile.textContent === "" ? null : tile.textContent).toBe(text);
    fireEvent.click(tile);
    expect(onOpen).toHaveBeenCalledWith(3);
  });
});
