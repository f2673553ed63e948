import type { ReactNode } from "react";

/** The name and arguments a route was opened with. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/**
 * Asked before the route is popped by the back action: `true` lets it go, `false` keeps it (the
 * callback has then dealt with the back action itself, for example by going back in a web page).
 */
export type WillPopCallback = () => boolean | Promise<boolean>;

/**
 * What the back action does with a route: `pop` it, keep it (`doNotPop`), or `bubble` to whoever
 * is outside this navigator because the route is its first one.
 */
export type RoutePopDisposition = "pop" | "doNotPop" | "bubble";

/** The part of a navigator a route needs to know its place. */
export interface RouteHost {
  readonly routes: readonly PageRoute[];
}

let nextRouteId = 1;

/**
 * A full-screen page of a navigator. The builder runs once, when the page is first shown; the
 * page stays mounted (and keeps its state) while other pages cover it.
 */
export class PageRoute {
  readonly id = nextRouteId++;
  readonly maintainState = true;
  readonly fullscreenDialog = false;
  /** Settles with the pop result (or `undefined`) once the route has left its navigator. */
  readonly popped: Promise<unknown>;
  private _resolve: (result: unknown) => void = () => {};
  private _completed = false;
  private readonly _willPop = new Set<{ callback: WillPopCallback }>();
  private _host: RouteHost | undefined;

  constructor(
    readonly builder: () => ReactNode,
    readonly settings: RouteSettings = {},
  ) {
    this.popped = new Promise((resolve) => {
      this._resolve = resolve;
    });
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  /** The navigator that holds the route, while it holds it. */
  get host(): RouteHost | undefined {
    return this._host;
  }

  get isActive(): boolean {
    return this._host !== undefined;
  }

  get isFirst(): boolean {
    return this._host !== undefined && this._host.routes[0] === this;
  }

  get isCurrent(): boolean {
    const routes = this._host?.routes;
    return routes !== undefined && routes[routes.length - 1] === this;
  }

  /** Registers a callback that is asked before the back action pops this route. */
  addWillPopCallback(callback: WillPopCallback): () => void {
    const entry = { callback };
    this._willPop.add(entry);
    return () => {
      this._willPop.delete(entry);
    };
  }

  /**
   * Asks the registered callbacks, newest first; the first that refuses keeps the route. When
   * all agree, the first route of a navigator bubbles and any other route pops.
   */
  async willPop(): Promise<RoutePopDisposition> {
    for (const entry of [...this._willPop].reverse()) {
      if (!(await entry.callback())) return "doNotPop";
    }
    return this.isFirst ? "bubble" : "pop";
  }

  /** @internal Called by the navigator when the route joins it. */
  attach(host: RouteHost): void {
    this._host = host;
  }

  /** @internal Called by the navigator when the route leaves it. */
  detach(result: unknown): void {
    this._host = undefined;
    if (this._completed) return;
    this._completed = true;
    this._resolve(result);
  }
}

/** A page route with the platform's page transition (the navigator animates every page route). */
export function platformPageRoute(
  builder: () => ReactNode,
  settings: RouteSettings = {},
): PageRoute {
  return new PageRoute(builder, settings);
}
