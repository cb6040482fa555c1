/*
 * Runs the navigator against an in-memory history, with the test playing the user's back and
 * forward, and compares the stack of routes with the history's entries. User moves are asserted
 * straight after the call, while a back the navigator asks for itself arrives only at `settle`, so
 * tests that depend on its arrival settle first. The reload tests dispose one navigator, reload
 * its history and start a second navigator on the entries the first one wrote, which is how they
 * reach entries the new stack does not hold.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryHistory } from "./MemoryHistory";
import { RouteObserver } from "./RouteObserver";
import { StackNavigator, UnknownRouteError, type NavigatorObserver } from "./StackNavigator";

/**
 * A name absent here matters as much as one present: "viewer" has no entry, so its history state
 * is written with `named` false, and "/missing" and "/gone" cannot be built.
 */
const table = new Map([
  ["/", () => "home"],
  ["/a", () => "a"],
  ["/b", () => "b"],
  ["/c", () => "c"],
]);

function setup(opened = "/") {
  const history = new MemoryHistory(opened);
  const events: string[] = [];
  const logger: NavigatorObserver = {
    didPush: (route, previous) => events.push(`push ${route.name} over ${previous?.name ?? "-"}`),
    didPop: (route, previous) => events.push(`pop ${route.name} to ${previous?.name ?? "-"}`),
  };
  const routeObserver = new RouteObserver();
  // Observers go in before `start`, so the log also holds the push of the root, with "-" for the
  // missing route below.
  const navigator = new StackNavigator(history, table, [logger, routeObserver]);
  navigator.start("/");
  return { history, events, navigator, routeObserver };
}

/**
 * Back steps are filtered out of `routes`, so a stack of "/", "/a" and a back step over "/a" still
 * reads as two names.
 */
const names = (navigator: StackNavigator) => navigator.routes.map((route) => route.name);

describe("StackNavigator", () => {
  it("keeps pages below the top and pops them with the browser's back", () => {
    const { history, events, navigator } = setup();
    const home = navigator.current;
    navigator.pushNamed("/a");
    navigator.pushNamed("/b");
    expect(names(navigator)).toEqual(["/", "/a", "/b"]);
    expect(history.entries.map((entry) => entry.path)).toEqual(["/", "/a", "/b"]);

    history.userBack();
    history.userBack();
    expect(names(navigator)).toEqual(["/"]);
    // Identity, not equality: the start page must be the very same route, with its key, after
    // being covered twice.
    expect(navigator.current).toBe(home);
    expect(events).toEqual([
      "push / over -",
      "push /a over /",
      "push /b over /a",
      "pop /b to /a",
      "pop /a to /",
    ]);
  });

  it("pops through the history so a later back does not pop twice", () => {
    const { history, navigator } = setup();
    navigator.pushNamed("/a");
    navigator.pop();
    // The stack is cut before the history moves, so the page is gone already; the arrival at
    // `settle` then only clears the waiting flag.
    expect(names(navigator)).toEqual(["/"]);
    history.settle();
    expect(names(navigator)).toEqual(["/"]);
    expect(navigator.canPop()).toBe(false);
  });

  it("removes a page's own back step before the page", () => {
    const { history, navigator } = setup();
    navigator.pushNamed("/a");
    const onRemove = vi.fn();
    navigator.addLocalHistoryEntry(onRemove);

    history.userBack();
    expect(onRemove).toHaveBeenCalledOnce();
    expect(names(navigator)).toEqual(["/", "/a"]);
    history.userBack();
    expect(names(navigator)).toEqual(["/"]);
  });

  it("drops a back step removed by its owner without calling it back", () => {
    const { history, navigator } = setup();
    navigator.pushNamed("/a");
    const onRemove = vi.fn();
    const remove = navigator.addLocalHistoryEntry(onRemove);
    // The step is on top, so removing it also sends the history back over its entry; `settle` lets
    // that back arrive before the user's own.
    remove();
    history.settle();
    expect(onRemove).not.toHaveBeenCalled();
    expect(names(navigator)).toEqual(["/", "/a"]);
    history.userBack();
    expect(names(navigator)).toEqual(["/"]);
  });

  it("pushes the route the app was opened at over the initial route", () => {
    const { navigator } = setup("/b");
    expect(names(navigator)).toEqual(["/", "/b"]);
  });

  it("refuses a route that is not in the table", () => {
    const { navigator } = setup();
    // The table lookup throws before a step is added or an entry written.
    expect(() => navigator.pushNamed("/missing")).toThrow(UnknownRouteError);
  });

  it("closes a dialog with back when asked to, and keeps the page", async () => {
    const { history, navigator } = setup();
    navigator.pushNamed("/a");
    const closed = navigator.showDialog(() => "dialog", { dismissOnBack: true });
    expect(navigator.dialogs).toHaveLength(1);
    // Back cuts the step first and then calls the dialog's `close`. When `close` removes its back
    // step in turn, the step is no longer found, so no second back is sent.
    history.userBack();
    await closed;
    expect(navigator.dialogs).toHaveLength(0);
    expect(names(navigator)).toEqual(["/", "/a"]);
  });

  it("draws a dialog the page's HTML holds in the first frame, which is then the stack as it is", () => {
    const { navigator } = setup("/a");
    void navigator.showDialog(() => "agreement", { dismissOnBack: false, inFirstFrame: true });
    // The same snapshot: a build that took the HTML over finds nothing changed.
    expect(navigator.firstFrame.routes).toBe(navigator.routes);
    expect(navigator.firstFrame.dialogs).toBe(navigator.dialogs);
    expect(navigator.firstFrame.dialogs).toHaveLength(1);
    // Closing makes a new snapshot for the live stack, while the first frame keeps the old one
    // with its dialog.
    navigator.dialogs[0].dismiss();
    expect(navigator.dialogs).toHaveLength(0);
    expect(navigator.firstFrame.dialogs).toHaveLength(1);
    // Shown later, a dialog is no part of the first frame.
    void navigator.showDialog(() => "later", { dismissOnBack: false });
    expect(navigator.firstFrame.dialogs.map((dialog) => dialog.build())).toEqual(["agreement"]);
  });

  it("refuses a dialog of the first frame once the stack has moved", () => {
    const { navigator } = setup();
    navigator.pushNamed("/a");
    // The check runs before the promise is created, so the error is thrown at the call and is not
    // a rejection.
    expect(() =>
      navigator.showDialog(() => "agreement", { dismissOnBack: false, inFirstFrame: true }),
    ).toThrow();
  });

  it("tells a screen when a route covers and uncovers it", () => {
    const { history, navigator, routeObserver } = setup();
    const aware = { didPushNext: vi.fn(), didPopNext: vi.fn(), didPop: vi.fn() };
    navigator.pushNamed("/a");
    // Subscriptions are filed under the route's key, so this must come after the push of "/a" and
    // before "/b" covers it.
    routeObserver.subscribe(navigator.current!, aware);
    navigator.pushNamed("/b");
    expect(aware.didPushNext).toHaveBeenCalledOnce();
    history.userBack();
    expect(aware.didPopNext).toHaveBeenCalledOnce();
    history.userBack();
    expect(aware.didPop).toHaveBeenCalledOnce();
  });

  it("waits with a push until its own back has arrived, so the back cannot take the new page", () => {
    const { history, navigator } = setup();
    navigator.pushNamed("/a");
    const removeBackStep = navigator.addLocalHistoryEntry(() => undefined);
    removeBackStep();
    navigator.pushNamed("/b");
    // "/b" is on the stack at once, but its history entry is queued until the back arrives at
    // `settle`.
    expect(names(navigator)).toEqual(["/", "/a", "/b"]);
    history.settle();
    expect(names(navigator)).toEqual(["/", "/a", "/b"]);
    expect(history.entries.map((entry) => entry.path)).toEqual(["/", "/a", "/b"]);
    history.userBack();
    expect(names(navigator)).toEqual(["/", "/a"]);
  });

  it("keeps the page that the owner of a back step pushes when back removes the step", () => {
    const { history, navigator } = setup();
    navigator.pushNamed("/a");
    // An ad on screen holds a launch of /b, which goes on when back closes the ad.
    navigator.addLocalHistoryEntry(() => navigator.pushNamed("/b"));
    // No `settle` is needed: this back is the user's, so nothing is awaited and the push made by
    // the owner is written immediately.
    history.userBack();
    expect(names(navigator)).toEqual(["/", "/a", "/b"]);
    expect(history.path).toBe("/b");
    history.userBack();
    expect(names(navigator)).toEqual(["/", "/a"]);
  });

  it("goes forward onto a closed built page's entry as onto nothing: back leaves the screen below at once", () => {
    const { history, navigator } = setup();
    navigator.pushNamed("/a");
    navigator.push({ name: "viewer", build: () => "viewer" });
    history.userBack();
    expect(names(navigator)).toEqual(["/", "/a"]);

    // The viewer's entry has depth 2 and is not named. "/a" is already on top at depth 1, so the
    // navigator shows nothing new and goes back to index 1.
    history.userForward();
    history.settle();
    expect(names(navigator)).toEqual(["/", "/a"]);
    expect(history.index).toBe(1);
    history.userBack();
    expect(names(navigator)).toEqual(["/"]);
  });

  describe("reloaded on the entry of a back step or a built page", () => {
    /** start → a, then `step` over a, and the page is loaded again on the step's entry. */
    function reloadedOn(step: (navigator: StackNavigator) => void) {
      const before = setup();
      before.navigator.pushNamed("/a");
      step(before.navigator);
      // Stops the first navigator from hearing the history, so only the second one answers later
      // moves.
      before.navigator.dispose();
      const history = before.history.reload();
      const navigator = new StackNavigator(history, table, []);
      navigator.start("/");
      // `start` shows "/a" at depth 1 and asks for a back; rewriting the entry waits for its
      // arrival, so it lands on the entry of "/a" and not on the closed step's.
      history.settle();
      return { history, navigator };
    }

    it.each([
      [
        "a back step (an ad, a dialog)",
        (navigator: StackNavigator) => void navigator.addLocalHistoryEntry(() => undefined),
      ],
      [
        "a built page (the viewer)",
        (navigator: StackNavigator) => navigator.push({ name: "viewer", build: () => "viewer" }),
      ],
    ])(
      "shows the screen below %s, once: back leaves it, forward shows nothing twice",
      (_, step) => {
        const { history, navigator } = reloadedOn(step);
        expect(names(navigator)).toEqual(["/", "/a"]);
        expect(history.index).toBe(1);
        history.userBack();
        expect(names(navigator)).toEqual(["/"]);
        history.userForward();
        expect(names(navigator)).toEqual(["/", "/a"]);
        // The closed step's entry still lies ahead of "/a", and going onto it sends the history
        // back again.
        history.userForward();
        history.settle();
        expect(names(navigator)).toEqual(["/", "/a"]);
        expect(history.index).toBe(1);
      },
    );

    it("shows the start page for a back step over it", () => {
      const before = setup();
      before.navigator.addLocalHistoryEntry(() => undefined);
      before.navigator.dispose();
      const history = before.history.reload();
      const navigator = new StackNavigator(history, table, []);
      navigator.start("/");
      history.settle();
      // The back step had depth 1, so the screen below it is the root at depth 0, already shown by
      // `start`; only the back remains to be done.
      expect(names(navigator)).toEqual(["/"]);
      expect(history.index).toBe(0);
      expect(navigator.canPop()).toBe(false);
    });
  });

  describe("after a reload", () => {
    /** start → a → b → c, then the page is loaded again at c. */
    function reloaded() {
      const before = setup();
      for (const route of ["/a", "/b", "/c"]) before.navigator.pushNamed(route);
      before.navigator.dispose();
      const history = before.history.reload();
      const navigator = new StackNavigator(history, table, []);
      navigator.start("/");
      return { history, navigator };
    }

    /** The screen on top is the one the address names. */
    const shows = ({ history, navigator }: ReturnType<typeof reloaded>, stack: string[]) => {
      expect(names(navigator)).toEqual(stack);
      expect(history.path).toBe(stack.at(-1));
    };

    it("shows at each back the screen whose address is shown, and forward pushes again", () => {
      const app = reloaded();
      // Four entries but two routes: "/c" keeps depth 3 directly over the root at depth 0, and the
      // screens between are built only when reached.
      shows(app, ["/", "/c"]);
      app.history.userBack();
      shows(app, ["/", "/b"]);
      app.history.userBack();
      shows(app, ["/", "/a"]);
      app.history.userBack();
      shows(app, ["/"]);
      app.history.userForward();
      shows(app, ["/", "/a"]);
      app.history.userForward();
      shows(app, ["/", "/a", "/b"]);
      app.history.userForward();
      shows(app, ["/", "/a", "/b", "/c"]);
      // "/b" and "/a" are now held by the stack, so these backs cut it down to the held step
      // instead of building the screen anew.
      app.history.userBack();
      app.history.userBack();
      shows(app, ["/", "/a"]);
    });

    it("goes back to the entry below with its own back button, and pushes new pages on top", () => {
      const app = reloaded();
      // The step below "/c" has depth 0, less than 3 - 1, so `pop` leaves the stack alone and just
      // goes back; the arrival at depth 2 shows "/b".
      app.navigator.pop();
      app.history.settle();
      shows(app, ["/", "/b"]);
      app.navigator.pushNamed("/a");
      shows(app, ["/", "/b", "/a"]);
      // Here "/b" at depth 2 lies directly below "/a" at depth 3, so `pop` removes the page
      // itself. The next `pop` meets the gap again, with depth 0 below depth 2.
      app.navigator.pop();
      app.history.settle();
      shows(app, ["/", "/b"]);
      app.navigator.pop();
      app.history.settle();
      shows(app, ["/", "/a"]);
    });

    it("keeps the screen below for an entry whose address no route names", () => {
      const app = reloaded();
      // Index 2 is the entry of "/b". Arriving there removes "/c", whose depth 3 is above 2, and
      // nothing is put in its place, which leaves the start page.
      app.history.entries[2].path = "/gone";
      app.history.userBack();
      expect(names(app.navigator)).toEqual(["/"]);
    });
  });
});
