import type { NavigatorObserver, Route } from "./StackNavigator";

/** What a screen may want to hear about the route it is drawn in. */
export interface RouteAware {
  /** Another route was pushed over this one. */
  didPushNext?(): void;
  /** The route over this one was popped: this one is visible again. */
  didPopNext?(): void;
  /** This route was popped. */
  didPop?(): void;
}

/** Tells subscribed screens when another route covers or uncovers theirs. */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<number, Set<RouteAware>>();

  subscribe(route: Route, aware: RouteAware): () => void {
    const set = this.subscribers.get(route.key) ?? new Set<RouteAware>();
    set.add(aware);
    this.subscribers.set(route.key, set);
    return () => {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route.key);
    };
  }

  didPush(_route: Route, previous: Route | null): void {
    if (previous !== null) this.each(previous, (aware) => aware.didPushNext?.());
  }

  didPop(route: Route, previous: Route | null): void {
    this.each(route, (aware) => aware.didPop?.());
    if (previous !== null) this.each(previous, (aware) => aware.didPopNext?.());
  }

  private each(route: Route, event: (aware: RouteAware) => void): void {
    for (const aware of [...(this.subscribers.get(route.key) ?? [])]) event(aware);
  }
}
