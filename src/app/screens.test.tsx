import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { routes } from "../config/testing";
import type { StackNavigator } from "../shell/navigation/StackNavigator";
import { noScreenServices, renderTestApp } from "./testing";
import { createScreens } from "./screens";

describe("a screen whose load fails", () => {
  it("shows the failure, loads again only for a new page, and tries again in a fresh page", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    let loads = 0;
    const reloadPage = vi.fn();
    const screens = createScreens({
      ...noScreenServices,
      gallery: () => {
        loads++;
        return Promise.reject(new Error("offline"));
      },
      reloadPage,
    });
    let navigator: StackNavigator | null = null;
    const { errors } = renderTestApp({
      openedAt: routes.gallery,
      screens: screens.builders,
      overlays: (shown) => {
        navigator = shown;
        return null;
      },
    });
    const failure = "This screen could not be opened.";
    expect(await screen.findByRole("alert")).toHaveTextContent(failure);
    // Settled: no build of the failed try starts another load.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(loads).toBe(1);
    expect(errors).toEqual([new Error("offline")]);

    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(reloadPage).toHaveBeenCalledOnce();
    expect(loads).toBe(1);

    act(() => navigator!.pop());
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
    act(() => navigator!.pushNamed(routes.gallery));
    expect(await screen.findByRole("alert")).toHaveTextContent(failure);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(loads).toBe(2);
    expect(errors).toHaveLength(2);
  });

  it("after a preload whose download failed, loads afresh for the first build", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    let loads = 0;
    const screens = createScreens({
      ...noScreenServices,
      gallery: () => {
        loads++;
        return Promise.reject(new Error("offline"));
      },
      downloadAhead: () => Promise.reject(new Error("offline")),
    });
    screens.preload();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Nothing was imported: the failure the browser would keep is none.
    expect(loads).toBe(0);
    renderTestApp({ openedAt: routes.gallery, screens: screens.builders });
    expect(await screen.findByRole("alert")).toBeInTheDocument();
    expect(loads).toBe(1);
  });

  it("fails a build that waited for the preload's download with that download, importing nothing", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    let loads = 0;
    let failDownload = (_error: Error) => undefined as void;
    const screens = createScreens({
      ...noScreenServices,
      gallery: () => {
        loads++;
        return Promise.reject(new Error("offline"));
      },
      downloadAhead: (kind) =>
        kind === "photoGallery"
          ? new Promise((_resolve, reject) => (failDownload = reject))
          : Promise.resolve(),
    });
    screens.preload();
    const { errors } = renderTestApp({ openedAt: routes.gallery, screens: screens.builders });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole("alert")).toBeNull();
    act(() => failDownload(new Error("download failed")));
    expect(await screen.findByRole("alert")).toHaveTextContent("This screen could not be opened.");
    expect(loads).toBe(0);
    expect(errors).toEqual([new Error("download failed")]);
  });
});

describe("a screen built while its preload downloads", () => {
  it.each([
    { answered: true, drawn: "drawn at once, the rest of the download left to its import" },
    { answered: false, drawn: "waits while a file has not begun to come" },
  ])("is $drawn", async ({ answered }) => {
    const screens = createScreens({
      ...noScreenServices,
      // The download never ends; its files have all begun to come, or not.
      downloadAhead: (_kind, onAnswered) => {
        if (answered) onAnswered();
        return new Promise(() => undefined);
      },
    });
    screens.preload();
    renderTestApp({ openedAt: routes.about, screens: screens.builders });
    if (answered) {
      // The screen's own frame: the frame drawn while it loads has no banner.
      expect(await screen.findByRole("banner", {}, { timeout: 5000 })).toBeInTheDocument();
    } else {
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
      expect(screen.queryByRole("banner")).toBeNull();
    }
  });
});
