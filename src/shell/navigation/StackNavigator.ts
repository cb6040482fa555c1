import type { ReactNode } from "react";
import type { ArrivedEntry, EntryState, HistoryPort } from "./history";

/** A page of the stack: a named route of the route table, or a page route built by its pusher. */
export interface Route {
  /** Stable identity of the route for as long as it is on the stack. */
  readonly key: number;
  readonly name: string;
  readonly build: () => ReactNode;
}

export interface PageRoute {
  readonly name: string;
  readonly build: () => ReactNode;
}

/** Hears every change of the stack; `previous` is the route below (push) or uncovered (pop). */
export interface NavigatorObserver {
  didPush(route: Route, previous: Route | null): void;
  didPop(route: Route, previous: Route | null): void;
}

export interface Dialog {
  readonly key: number;
  readonly build: () => ReactNode;
  /** Drawn with plain elements: it needs no component library around it. */
  readonly plain: boolean;
  /** Closes the dialog as a dismissal would. */
  readonly dismiss: () => void;
}

interface Step {
  /** The id of the step's history entry (or of none, for a start page below an earlier entry). */
  readonly id: number;
  /** Entries of the app below the step's entry: the same count the entry itself carries. */
  readonly depth: number;
  readonly route: Route;
  /** Set for a back step owned by the route (an open search field); null for the route itself. */
  readonly onRemove: (() => void) | null;
}

export interface StackSnapshot {
  readonly routes: readonly Route[];
  readonly dialogs: readonly Dialog[];
}

/** An entry of a back step or a built page: its address is that of the screen below it. */
const isClosedStep = (state: EntryState) => !state.named && state.depth > 0;

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`No route is registered under the name ${name}`);
    this.name = "UnknownRouteError";
  }
}

/**
 * A stack of pages kept in step with the session history: every page and every back step owned
 * by a page is one history entry, so the browser's back (and Android's back gesture) pops them.
 * Pages below the top stay on the stack untouched.
 *
 * Each entry carries its step and depth. Arriving at an entry the stack no longer holds (going
 * forward again, or back to an entry written before the page was reloaded or the tab restored)
 * shows the screen its address names at its depth, so the screen always matches the address.
 */
export class StackNavigator {
  private steps: Step[] = [];
  private dialogList: Dialog[] = [];
  private nextKey = 0;
  private readonly listeners = new Set<() => void>();
  private readonly stopListening: () => void;
  private snapshot: StackSnapshot = { routes: [], dialogs: [] };
  private started: StackSnapshot = this.snapshot;
  /**
   * History changes wait while a back of ours is on its way: the browser goes back later, and
   * an entry pushed before it arrives would be the one it leaves.
   */
  private readonly pendingHistory: (() => void)[] = [];
  private awaitingBack = false;

  constructor(
    private readonly history: HistoryPort,
    private readonly routeTable: ReadonlyMap<string, () => ReactNode>,
    private readonly observers: readonly NavigatorObserver[],
  ) {
    this.stopListening = history.onPop((entry) => this.arrive(entry));
  }

  /**
   * Shows `initialRoute`; when the app was opened at the address of another registered route
   * (a shared link), that route is pushed over it so back still leads home. Opened at an entry
   * of an earlier session (a reload, a restored tab), that entry's screen is shown over the start
   * page, and the entries below it are rebuilt as the user goes back to them.
   */
  start(initialRoute: string): void {
    const opened = this.history.current();
    const root = this.createRoute(initialRoute);
    const linked =
      opened.path !== initialRoute && this.routeTable.has(opened.path) ? opened.path : null;
    const earlierDepth = opened.state?.depth ?? null;
    const rootStep: Step = { id: this.nextKey++, depth: 0, route: root, onRemove: null };
    this.steps = [rootStep];
    this.changed();
    this.notify((observer) => observer.didPush(root, null));
    if (opened.state !== null && isClosedStep(opened.state)) {
      this.leaveClosedStep(opened.path, opened.state.depth);
    } else if (linked !== null && earlierDepth !== null && earlierDepth > 0) {
      this.showAt(linked, earlierDepth);
    } else {
      this.history.replace(this.stateOf(rootStep), initialRoute);
      if (linked !== null) this.pushNamed(linked);
    }
    this.started = this.snapshot;
  }

  /**
   * The stack as `start` left it, kept while the user moves on: the first frame of the page, which
   * a build that takes over the page's HTML draws before it draws the stack as it is now.
   */
  get firstFrame(): StackSnapshot {
    return this.started;
  }

  get routes(): readonly Route[] {
    return this.snapshot.routes;
  }

  get dialogs(): readonly Dialog[] {
    return this.snapshot.dialogs;
  }

  get current(): Route | null {
    return this.steps.at(-1)?.route ?? null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  pushNamed(name: string): void {
    this.pushRoute(this.createRoute(name), name);
  }

  push(page: PageRoute): void {
    this.pushRoute({ key: this.nextKey++, name: page.name, build: page.build }, null);
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Pops the top back step: a back step owned by the current page first, else the page. */
  pop(): void {
    if (this.steps.length <= 1) return;
    // Entries of an earlier session lie between the top and the step below it (the page was
    // reloaded): the back arrives at one of them, which shows its screen.
    if (this.steps.at(-2)!.depth < this.topDepth() - 1) {
      this.history.back();
      return;
    }
    this.removeAbove(this.steps.length - 2);
    this.goBack();
  }

  /**
   * Adds a back step owned by the current page: the next back removes it and calls `onRemove`
   * instead of popping the page. The returned function removes it without calling `onRemove`.
   */
  addLocalHistoryEntry(onRemove: () => void): () => void {
    const route = this.current;
    if (route === null) throw new Error("The navigator has not started");
    const step: Step = { id: this.nextKey++, depth: this.topDepth() + 1, route, onRemove };
    this.steps.push(step);
    this.writeHistory(() => this.history.push(this.stateOf(step), null));
    return () => {
      const index = this.steps.indexOf(step);
      if (index < 0) return;
      this.steps.splice(index, 1);
      if (index === this.steps.length) this.goBack();
    };
  }

  /**
   * Shows a modal dialog over every page. With `dismissOnBack`, back closes it. With
   * `inFirstFrame`, the page's HTML holds it already: it is part of the first frame, which takes
   * it over. Resolves when the dialog has closed.
   */
  showDialog(
    build: (close: () => void) => ReactNode,
    options: { dismissOnBack: boolean; plain?: boolean; inFirstFrame?: boolean },
  ): Promise<void> {
    if (options.inFirstFrame === true && this.movedSinceStart()) {
      throw new Error("A dialog of the first frame must come before the stack moves");
    }
    return new Promise((resolve) => {
      let removeBackStep: (() => void) | null = null;
      const close = () => {
        if (!this.dialogList.includes(dialog)) return;
        this.dialogList = this.dialogList.filter((shown) => shown !== dialog);
        removeBackStep?.();
        this.changed();
        resolve();
      };
      const dialog: Dialog = {
        key: this.nextKey++,
        build: () => build(close),
        plain: options.plain ?? false,
        dismiss: close,
      };
      this.dialogList = [...this.dialogList, dialog];
      if (options.dismissOnBack) removeBackStep = this.addLocalHistoryEntry(close);
      this.changed();
      // The same snapshot: a build that took the page's HTML over finds nothing changed.
      if (options.inFirstFrame === true) this.started = this.snapshot;
    });
  }

  private movedSinceStart(): boolean {
    const { routes } = this.started;
    return (
      routes.length !== this.routes.length ||
      routes.some((route, index) => route !== this.routes[index])
    );
  }

  dispose(): void {
    this.stopListening();
    this.listeners.clear();
  }

  private createRoute(name: string): Route {
    const build = this.routeTable.get(name);
    if (build === undefined) throw new UnknownRouteError(name);
    return { key: this.nextKey++, name, build };
  }

  private pushRoute(route: Route, path: string | null): void {
    const step: Step = { id: route.key, depth: this.topDepth() + 1, route, onRemove: null };
    this.addStep(step);
    this.writeHistory(() => this.history.push(this.stateOf(step), path));
  }

  private addStep(step: Step): void {
    const previous = this.current;
    this.steps.push(step);
    this.changed();
    this.notify((observer) => observer.didPush(step.route, previous));
  }

  /** The user went back or forward to `entry`, or a back of ours arrived there. */
  private arrive(entry: ArrivedEntry): void {
    if (this.awaitingBack) {
      // Ours: the stack was changed when the back was asked for.
      this.awaitingBack = false;
      this.flushHistory();
      return;
    }
    const held = entry.ownSession
      ? this.steps.findIndex((step) => step.id === entry.state?.id)
      : -1;
    if (held >= 0) {
      this.removeAbove(held);
      return;
    }
    if (entry.state !== null && isClosedStep(entry.state)) {
      this.leaveClosedStep(entry.path, entry.state.depth);
      return;
    }
    const depth = entry.state?.depth ?? (entry.path === this.steps[0].route.name ? 0 : 1);
    this.removeFrom(depth);
    this.showAt(entry.path, depth);
  }

  /**
   * A back step or a built page that the stack no longer holds (it was closed, or the page was
   * reloaded) cannot be shown again, and a step that showed nothing new would take one more
   * back to leave: the screen its address names (the one below it) is shown, and the history
   * goes back over the entry onto that screen's own.
   */
  private leaveClosedStep(path: string, depth: number): void {
    this.removeFrom(depth);
    this.goBack();
    const onTop = this.current?.name === path && this.topDepth() === depth - 1;
    if (!onTop) this.showAt(path, depth - 1);
  }

  /**
   * Shows the screen that `path` names as the current entry, at `depth`, over the steps below
   * that depth; the entry is taken over by this session.
   */
  private showAt(path: string, depth: number): void {
    this.removeFrom(depth);
    if (depth === 0) {
      const root: Step = { ...this.steps[0], id: this.nextKey++ };
      this.steps = [root];
      this.writeHistory(() => this.history.replace(this.stateOf(root), null));
      return;
    }
    // A screen this version no longer has: the screen below stays.
    if (!this.routeTable.has(path)) return;
    const route = this.createRoute(path);
    const step: Step = { id: route.key, depth, route, onRemove: null };
    this.addStep(step);
    this.writeHistory(() => this.history.replace(this.stateOf(step), null));
  }

  private goBack(): void {
    this.writeHistory(() => {
      this.awaitingBack = true;
      this.history.back();
    });
  }

  private writeHistory(change: () => void): void {
    this.pendingHistory.push(change);
    this.flushHistory();
  }

  private flushHistory(): void {
    while (!this.awaitingBack && this.pendingHistory.length > 0) this.pendingHistory.shift()!();
  }

  private topDepth(): number {
    return this.steps.at(-1)?.depth ?? 0;
  }

  private stateOf(step: Step): EntryState {
    return {
      id: step.id,
      depth: step.depth,
      named: step.onRemove === null && this.routeTable.has(step.route.name),
    };
  }

  /** Removes the steps at `depth` and above, keeping the start page. */
  private removeFrom(depth: number): void {
    const first = this.steps.findIndex((step, index) => index > 0 && step.depth >= depth);
    if (first > 0) this.removeAbove(first - 1);
  }

  /**
   * Removes every step above `index`, the top first. The stack is cut before anyone is told, so
   * what an owner does on removal of its back step (close an ad, whose launch then pushes) stays.
   */
  private removeAbove(index: number): void {
    const removed = this.steps.splice(index + 1);
    this.changed();
    for (let i = removed.length - 1; i >= 0; i--) {
      const step = removed[i];
      if (step.onRemove !== null) {
        step.onRemove();
        continue;
      }
      const uncovered = [...this.steps.slice(0, index + 1), ...removed.slice(0, i)].findLast(
        (below) => below.onRemove === null,
      );
      this.notify((observer) => observer.didPop(step.route, uncovered?.route ?? null));
    }
  }

  private notify(event: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) event(observer);
  }

  private changed(): void {
    const routes = this.steps.filter((step) => step.onRemove === null).map((step) => step.route);
    this.snapshot = { routes, dialogs: [...this.dialogList] };
    for (const listener of [...this.listeners]) listener();
  }
}
