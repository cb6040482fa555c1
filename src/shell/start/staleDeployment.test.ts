/*
 * Checks that a failed chunk makes the page reload only onto an entry that differs from both the
 * running one and the one last reloaded to. setup hands reloadOnNewDeployment a bare event target
 * and ports backed by mocks and a closure variable. chunkFails then sends the bundler's event and
 * waits until the answer has been dealt with.
 */
import { describe, expect, it, vi } from "vitest";
import { CHUNK_LOAD_ERROR, reloadOnNewDeployment } from "./staleDeployment";

/**
 * A timer runs after the pending promise callbacks, so the check has ended and its `checking` flag
 * is down again.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(options: {
  served: string | null | Error;
  reloadedTo?: string | null;
  running?: string;
}) {
  const target = new EventTarget();
  const reload = vi.fn();
  let reloadedTo = options.reloadedTo ?? null;
  const servedEntry = vi.fn(() =>
    options.served instanceof Error
      ? Promise.reject(options.served)
      : Promise.resolve(options.served),
  );
  reloadOnNewDeployment({
    target,
    runningEntry: () => options.running ?? "/assets/app-OLD.js",
    servedEntry,
    reload,
    lastReloadTarget: {
      get: () => reloadedTo,
      set: (entry) => {
        reloadedTo = entry;
      },
    },
  });
  const chunkFails = async (times = 1) => {
    // Sent without a pause in between, so the later failures arrive while the first check is still
    // open and are ignored.
    for (let i = 0; i < times; i++) target.dispatchEvent(new Event(CHUNK_LOAD_ERROR));
    await settle();
  };
  return { reload, servedEntry, chunkFails, reloadedTo: () => reloadedTo };
}

describe("a chunk that fails to load", () => {
  it("reloads onto a new deployment, once for several failures at the same time", async () => {
    const page = setup({ served: "/assets/app-NEW.js" });
    await page.chunkFails(3);
    expect(page.reload).toHaveBeenCalledOnce();
    expect(page.servedEntry).toHaveBeenCalledOnce();
    expect(page.reloadedTo()).toBe("/assets/app-NEW.js");
  });

  it.each([
    ["the served page runs this version", { served: "/assets/app-OLD.js" }],
    [
      "the page was already reloaded to that version",
      { served: "/assets/app-NEW.js", reloadedTo: "/assets/app-NEW.js" },
    ],
    ["the page cannot be fetched", { served: new TypeError("Failed to fetch") }],
    ["the served page names no entry", { served: null }],
  ])("does not reload when %s", async (_, options) => {
    const page = setup(options);
    await page.chunkFails();
    // The first check is over by now, so this failure is checked anew and must lead to the same
    // answer.
    await page.chunkFails();
    expect(page.reload).not.toHaveBeenCalled();
  });

  it("reloads again for a later deployment", async () => {
    const page = setup({
      running: "/assets/app-NEW.js",
      served: "/assets/app-NEWER.js",
      reloadedTo: "/assets/app-NEW.js",
    });
    await page.chunkFails();
    expect(page.reload).toHaveBeenCalledOnce();
  });
});
