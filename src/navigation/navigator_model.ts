import { PageRoute, type RouteHost, type RouteSettings } from "./page_route";

/** Builds the route for a name, or gives none when the name is unknown. */
export type RouteFactory = (settings: RouteSettings) => PageRoute | undefined;

/** The page change a navigator shows: `entering` becomes the top page, `leaving` was it. */
export interface NavigatorTransition {
  readonly direction: "forward" | "back";
  readonly entering: PageRoute | undefined;
  readonly leaving: PageRoute | undefined;
  /** Whether `leaving` left the navigator (popped or replaced) rather than being covered. */
  readonly leavingRemoved: boolean;
}

export type NavigatorListener = (transition: NavigatorTransition | undefined) => void;

/** What screens and the tab operations may do with a navigator. */
export interface NavigatorState {
  /** A label naming the navigator in diagnostics and tests ("rootNavigatorKey", "TabItem.HOME"). */
  readonly label: string;
  readonly routes: readonly PageRoute[];
  push(route: PageRoute): Promise<unknown>;
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  /** Replaces the top route by `route`; the old one completes with `result`. */
  pushReplacement(route: PageRoute, result?: unknown): Promise<unknown>;
  pushReplacementNamed(name: string, args?: unknown): Promise<unknown>;
  /** Replaces `oldRoute` wherever it is in the stack; false when it is not in this navigator. */
  replace(oldRoute: PageRoute, newRoute: PageRoute): boolean;
  /** Pops the top route; the first route is never popped (gives false). */
  pop(result?: unknown): boolean;
  canPop(): boolean;
  /**
   * The back action for this navigator: asks the top route, then pops it when it lets go.
   * True when the back action was dealt with here (popped or kept by the route), false when
   * the top route is the first one and the back action goes on outside.
   */
  maybePop(): Promise<boolean>;
  /** Pops until `predicate` holds for the top route or the first route remains. */
  popUntil(predicate: (route: PageRoute) => boolean): void;
  /** Pops until the first route remains. */
  popUntilFirst(): void;
}

/** The route stack of one navigator, without any view. */
export class NavigatorModel implements NavigatorState, RouteHost {
  private _routes: readonly PageRoute[] = [];
  private readonly _listeners = new Set<{ notify: NavigatorListener }>();

  constructor(
    readonly label: string,
    private readonly onGenerateRoute: RouteFactory,
    initialRouteName = "/",
  ) {
    const initial = this.generate(initialRouteName, undefined);
    initial.attach(this);
    this._routes = [initial];
  }

  get routes(): readonly PageRoute[] {
    return this._routes;
  }

  get top(): PageRoute | undefined {
    return this._routes[this._routes.length - 1];
  }

  subscribe(listener: NavigatorListener): () => void {
    const entry = { notify: listener };
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  push(route: PageRoute): Promise<unknown> {
    const leaving = this.top;
    route.attach(this);
    this.update([...this._routes, route], {
      direction: "forward",
      entering: route,
      leaving,
      leavingRemoved: false,
    });
    return route.popped;
  }

  pushNamed(name: string, args?: unknown): Promise<unknown> {
    return this.push(this.generate(name, args));
  }

  pushReplacement(route: PageRoute, result?: unknown): Promise<unknown> {
    const old = this.top;
    route.attach(this);
    const routes = old === undefined ? [route] : [...this._routes.slice(0, -1), route];
    old?.detach(result);
    this.update(routes, {
      direction: "forward",
      entering: route,
      leaving: old,
      leavingRemoved: old !== undefined,
    });
    return route.popped;
  }

  pushReplacementNamed(name: string, args?: unknown): Promise<unknown> {
    return this.pushReplacement(this.generate(name, args));
  }

  replace(oldRoute: PageRoute, newRoute: PageRoute): boolean {
    const index = this._routes.indexOf(oldRoute);
    if (index < 0) return false;
    const wasTop = index === this._routes.length - 1;
    newRoute.attach(this);
    const routes = [...this._routes];
    routes[index] = newRoute;
    oldRoute.detach(undefined);
    this.update(
      routes,
      wasTop
        ? { direction: "forward", entering: newRoute, leaving: oldRoute, leavingRemoved: true }
        : undefined,
    );
    return true;
  }

  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const leaving = this._routes[this._routes.length - 1];
    const routes = this._routes.slice(0, -1);
    leaving.detach(result);
    this.update(routes, {
      direction: "back",
      entering: routes[routes.length - 1],
      leaving,
      leavingRemoved: true,
    });
    return true;
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (top === undefined) return false;
    const disposition = await top.willPop();
    if (disposition === "bubble") return false;
    // A route that left meanwhile has been dealt with already.
    if (disposition === "pop" && top.isCurrent) this.pop();
    return true;
  }

  popUntil(predicate: (route: PageRoute) => boolean): void {
    let keep = this._routes.length;
    while (keep > 1 && !predicate(this._routes[keep - 1])) keep -= 1;
    if (keep === this._routes.length) return;
    const leaving = this._routes[this._routes.length - 1];
    const removed = this._routes.slice(keep);
    const routes = this._routes.slice(0, keep);
    for (const route of removed.reverse()) route.detach(undefined);
    this.update(routes, {
      direction: "back",
      entering: routes[routes.length - 1],
      leaving,
      leavingRemoved: true,
    });
  }

  popUntilFirst(): void {
    this.popUntil((route) => route.isFirst);
  }

  private generate(name: string, args: unknown): PageRoute {
    const route = this.onGenerateRoute({ name, arguments: args });
    if (route === undefined) {
      throw new Error(`${this.label}: no route is known by the name "${name}"`);
    }
    return route;
  }

  private update(routes: readonly PageRoute[], transition: NavigatorTransition | undefined): void {
    this._routes = routes;
    for (const listener of [...this._listeners]) listener.notify(transition);
  }
}
