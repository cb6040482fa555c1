/*
 * Renders the whole test app with one part whose build throws, first a screen and then a dialog,
 * to check that the failure stays inside that part. Both tests compare the reported errors too,
 * since a failure that is contained but never reported would go unnoticed. The console is silenced
 * because React logs the errors a boundary catches.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { routes } from "../../config/testing";
import { createScreens } from "../../app/screens";
import { noScreenServices, renderTestApp } from "../../app/testing";
import type { StackNavigator } from "./StackNavigator";

describe("a screen whose build fails", () => {
  it("says so in its page, reports the error and builds again on Try again", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Read at every build, so clearing it later lets the retry succeed while React's own second
    // build still fails.
    let fail = true;
    function Screen() {
      if (fail) throw new Error("chunk missing");
      return <p>About built</p>;
    }
    const builders = createScreens(noScreenServices).builders;
    const { errors } = renderTestApp({
      openedAt: routes.about,
      screens: {
        ...builders,
        about: () => <Screen />,
      },
    });
    expect(await screen.findByRole("alert")).toHaveTextContent("This screen could not be opened.");
    // One report even if React builds the failed screen twice, because componentDidCatch runs once
    // for a caught failure.
    expect(errors).toEqual([new Error("chunk missing")]);

    fail = false;
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("About built")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("a dialog whose build fails", () => {
  it("is dropped and reported, as a dismissal, while the screen and other dialogs stay", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    let navigator: StackNavigator | null = null;
    const { errors, container, services } = renderTestApp({
      overlays: (shown) => {
        navigator = shown;
        return null;
      },
    });
    function Failing(): never {
      throw new Error("dialog chunk missing");
    }
    const failed = navigator!.showDialog(() => <Failing />, { dismissOnBack: true });
    void navigator!.showDialog(() => <p>Other dialog</p>, { dismissOnBack: false });
    // Settles only because the boundary dismisses the failed dialog; without that, the test would
    // hang here.
    await failed;
    expect(errors).toEqual([new Error("dialog chunk missing")]);
    expect(await screen.findByText("Other dialog")).toBeInTheDocument();
    expect(navigator!.dialogs).toHaveLength(1);
    expect(container.querySelector(".page")).toHaveAttribute(
      "data-route",
      services.config.startRoute,
    );
  });
});
