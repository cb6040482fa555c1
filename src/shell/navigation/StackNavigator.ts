import type { ReactNode } from "react";
import type { HistoryPort } from "./history";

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
  /** Closes the dialog as a dismissal would. */
  readonly dismiss: () => void;
}

interface Step {
  readonly id: number;
  readonly route: Route;
  /** Set for a back step owned by the route (an open search field); null for the route itself. */
  readonly onRemove: (() => void) | null;
}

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
 */
export class StackNavigator {
  private steps: Step[] = [];
  private dialogList: Dialog[] = [];
  private nextKey = 0;
  private readonly listeners = new Set<() => void>();
  private readonly stopListening: () => void;
  private snapshot: { routes: readonly Route[]; dialogs: readonly Dialog[] } = {
    routes: [],
    dialogs: [],
  };

  constructor(
    private readonly history: HistoryPort,
    private readonly routeTable: ReadonlyMap<string, () => ReactNode>,
    private readonly observers: readonly NavigatorObserver[],
  ) {
    this.stopListening = history.onPop((id) => this.popTo(id));
  }

  /**
   * Shows `initialRoute`; when the app was opened at the address of another registered route
   * (a reload, a shared link), that route is pushed over it so back still leads home.
   */
  start(initialRoute: string): void {
    const opened = this.history.initialPath();
    const root = this.createRoute(initialRoute);
    this.steps = [{ id: this.nextKey++, route: root, onRemove: null }];
    this.history.replace(this.steps[0].id, initialRoute);
    this.changed();
    this.notify((observer) => observer.didPush(root, null));
    if (opened !== initialRoute && this.routeTable.has(opened)) this.pushNamed(opened);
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
    this.removeTopStep();
    this.history.back();
  }

  /**
   * Adds a back step owned by the current page: the next back removes it and calls `onRemove`
   * instead of popping the page. The returned function removes it without calling `onRemove`.
   */
  addLocalHistoryEntry(onRemove: () => void): () => void {
    const route = this.current;
    if (route === null) throw new Error("The navigator has not started");
    const step: Step = { id: this.nextKey++, route, onRemove };
    this.steps.push(step);
    this.history.push(step.id, null);
    return () => {
      const index = this.steps.indexOf(step);
      if (index < 0) return;
      this.steps.splice(index, 1);
      if (index === this.steps.length) this.history.back();
    };
  }

  /**
   * Shows a modal dialog over every page. With `dismissOnBack`, back closes it. Resolves when
   * the dialog has closed.
   */
  showDialog(
    build: (close: () => void) => ReactNode,
    options: { dismissOnBack: boolean },
  ): Promise<void> {
    return new Promise((resolve) => {
      let removeBackStep: (() => void) | null = null;
      const close = () => {
        if (!this.dialogList.includes(dialog)) return;
        this.dialogList = this.dialogList.filter((shown) => shown !== dialog);
        removeBackStep?.();
        this.changed();
        resolve();
      };
      const dialog: Dialog = { key: this.nextKey++, build: () => build(close), dismiss: close };
      this.dialogList = [...this.dialogList, dialog];
      if (options.dismissOnBack) removeBackStep = this.addLocalHistoryEntry(close);
      this.changed();
    });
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
    const previous = this.current;
    const step: Step = { id: route.key, route, onRemove: null };
    this.steps.push(step);
    this.history.push(step.id, path);
    this.changed();
    this.notify((observer) => observer.didPush(route, previous));
  }

  /** The user went back to the history entry `id`: pop every step above it. */
  private popTo(id: number): void {
    while (this.steps.length > 1 && this.steps.at(-1)!.id > id) this.removeTopStep();
  }

  private removeTopStep(): void {
    const step = this.steps.pop()!;
    if (step.onRemove !== null) {
      step.onRemove();
      return;
    }
    this.changed();
    this.notify((observer) => observer.didPop(step.route, this.current));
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
