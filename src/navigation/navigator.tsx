import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from "react";
import { attachHandle, type ViewHandle } from "./app_widget_keys";
import {
  NavigatorModel,
  type NavigatorState,
  type NavigatorTransition,
  type RouteFactory,
} from "./navigator_model";
import type { PageRoute, WillPopCallback } from "./page_route";
import { loadPageTransitions, prepareEntering, runPageTransition } from "./page_transition";
import { whenIdle } from "../core/idle";

interface RouteScope {
  readonly route: PageRoute;
  readonly navigator: NavigatorState;
}

const RouteContext = createContext<RouteScope | undefined>(undefined);

/** The navigator of the page this component is on, if it is on one. */
export function useOptionalNavigator(): NavigatorState | undefined {
  return useContext(RouteContext)?.navigator;
}

/** The navigator of the page this component is on. */
export function useNavigator(): NavigatorState {
  const scope = useContext(RouteContext);
  if (scope === undefined)
    throw new Error("useNavigator: this component is not on a page of a navigator");
  return scope.navigator;
}

/** The page route this component is on, if any. */
export function useRoute(): PageRoute | undefined {
  return useContext(RouteContext)?.route;
}

/**
 * Asks `callback` before the back action pops the page this component is on (the newest
 * registration is asked first). `callback` gives true to let the page go.
 */
export function useWillPop(callback: WillPopCallback): void {
  const route = useRoute();
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    if (route === undefined) return undefined;
    return route.addWillPopCallback(() => latest.current());
  }, [route]);
}

const PageVisibilityContext = createContext(true);

/**
 * Shows or hides the pages inside as far as the visit hooks are concerned (the tab shell hides
 * the tabs that are not selected). Nested scopes are shown only when every outer one is.
 */
export function PageVisibility(props: { visible: boolean; children: ReactNode }): ReactElement {
  const outer = useContext(PageVisibilityContext);
  return (
    <PageVisibilityContext.Provider value={outer && props.visible}>
      {props.children}
    </PageVisibilityContext.Provider>
  );
}

/**
 * Whether the page this component is on is the one the customer sees: the top page of its
 * navigator, in the selected tab, under no other page of an outer navigator.
 */
export function usePageVisible(): boolean {
  return useContext(PageVisibilityContext);
}

/** Calls `callback` in an effect when the page becomes visible: every visit, or all but the first. */
function useVisits(callback: () => void, firstVisitToo: boolean): void {
  const visible = usePageVisible();
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  const shown = useRef(false);
  const visits = useRef(0);
  useEffect(() => {
    if (!visible) {
      shown.current = false;
      return;
    }
    // A second run of the effect for the same showing (React's strict mode) is no new visit.
    if (shown.current) return;
    shown.current = true;
    visits.current += 1;
    if (firstVisitToo || visits.current > 1) latest.current();
  }, [visible, firstVisitToo]);
}

/**
 * Runs `callback` once per visit of the page this component is on: when it is first shown and
 * each time it is shown again. The place for work a screen does per visit (a fresh load, a
 * focus), never its render.
 */
export function useEachVisit(callback: () => void): void {
  useVisits(callback, true);
}

/**
 * Runs `callback` each time the page this component is on is shown again: after the page
 * above it was popped, when its tab is selected again, or when a page of an outer navigator
 * that covered it has gone; that is, at every visit but the first. (A page built hidden, as the
 * root of a tab not selected yet, has its first visit when its tab is first selected.)
 */
export function useShownAgain(callback: () => void): void {
  useVisits(callback, false);
}

interface ShownTransition {
  readonly transition: NavigatorTransition;
}

interface NavigatorView {
  readonly routes: readonly PageRoute[];
  /** Routes that have left the stack but are still shown while they animate out. */
  readonly leaving: readonly PageRoute[];
  /** Transitions waiting to be shown, the running one first. */
  readonly queue: readonly ShownTransition[];
}

const fill: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden" };

/** A covered page stays mounted with its state but is neither shown nor rendered. */
const coveredPage: CSSProperties = { visibility: "hidden", contentVisibility: "hidden" };

export interface NavigatorProps {
  /** Holds the navigator while it is mounted (the app's global navigator keys). */
  navigatorKey?: ViewHandle<NavigatorState>;
  label: string;
  initialRoute?: string;
  onGenerateRoute: RouteFactory;
}

/**
 * A stack of full-screen pages. Every page stays mounted while it is covered (hidden, keeping its
 * state); pushes and pops animate with Ionic's page transition of the platform's mode.
 */
export function Navigator(props: NavigatorProps): ReactElement {
  const { navigatorKey, label, initialRoute, onGenerateRoute } = props;
  const [model] = useState(() => new NavigatorModel(label, onGenerateRoute, initialRoute));
  const [view, setView] = useState<NavigatorView>(() => ({
    routes: model.routes,
    leaving: [],
    queue: [],
  }));
  const outerVisible = usePageVisible();
  const navElement = useRef<HTMLDivElement>(null);
  const [pageElements] = useState(() => new Map<number, HTMLElement>());
  const running = useRef<ShownTransition | undefined>(undefined);

  useLayoutEffect(
    () => (navigatorKey === undefined ? undefined : attachHandle(navigatorKey, model)),
    [navigatorKey, model],
  );

  // The transitions' code, ahead of the first push or replace.
  useEffect(() => whenIdle(() => void loadPageTransitions().catch(() => undefined)), []);

  useLayoutEffect(
    () =>
      model.subscribe((transition) => {
        setView((current) => {
          const leaving =
            transition?.leavingRemoved === true && transition.leaving !== undefined
              ? [...current.leaving, transition.leaving]
              : current.leaving;
          const queue =
            transition === undefined ? current.queue : [...current.queue, { transition }];
          return { routes: model.routes, leaving, queue };
        });
      }),
    [model],
  );

  // Shows the queued transitions one after the other, once their pages are mounted.
  useLayoutEffect(() => {
    const next = view.queue[0];
    if (next === undefined || running.current === next) return;
    running.current = next;
    const { entering, leaving, direction } = next.transition;
    const enteringElement = entering === undefined ? undefined : pageElements.get(entering.id);
    const leavingElement = leaving === undefined ? undefined : pageElements.get(leaving.id);
    const nav = navElement.current;
    const done = (): void => {
      running.current = undefined;
      setView((current) => ({
        routes: current.routes,
        queue: current.queue.filter((entry) => entry !== next),
        leaving:
          leaving === undefined || !next.transition.leavingRemoved
            ? current.leaving
            : current.leaving.filter((route) => route !== leaving),
      }));
    };
    if (nav === null || enteringElement === undefined || leavingElement === undefined) {
      done();
      return;
    }
    if (direction === "forward") prepareEntering(enteringElement);
    runPageTransition({ navElement: nav, enteringElement, leavingElement, direction }).then(
      done,
      (error: unknown) => {
        console.log(`${label}: page transition failed: ${String(error)}`);
        done();
      },
    );
  }, [view.queue, label, pageElements]);

  const entries = orderedEntries(view);
  const top = view.routes[view.routes.length - 1];
  const inTransition = new Set<number>();
  for (const { transition } of view.queue) {
    if (transition.entering !== undefined) inTransition.add(transition.entering.id);
    if (transition.leaving !== undefined) inTransition.add(transition.leaving.id);
  }

  return (
    <div ref={navElement} style={fill} data-navigator={label}>
      {entries.map((route) => (
        <PageLayer
          key={route.id}
          route={route}
          navigator={model}
          isTop={route === top}
          visible={outerVisible && route === top}
          shown={route === top || inTransition.has(route.id)}
          elements={pageElements}
        />
      ))}
    </div>
  );
}

/** The stack in paint order, with pages that are animating out placed where they belong. */
function orderedEntries(view: NavigatorView): PageRoute[] {
  const entries = [...view.routes];
  for (const route of view.leaving) {
    const shown = view.queue.find((entry) => entry.transition.leaving === route);
    const entering = shown?.transition.entering;
    const below = shown?.transition.direction === "forward" && entering !== undefined;
    const index = below ? entries.indexOf(entering) : -1;
    if (index >= 0) entries.splice(index, 0, route);
    else entries.push(route);
  }
  return entries;
}

interface PageLayerProps {
  route: PageRoute;
  navigator: NavigatorState;
  isTop: boolean;
  /** The page is the one the customer sees (for the visit hooks). */
  visible: boolean;
  shown: boolean;
  elements: Map<number, HTMLElement>;
}

function PageLayer(props: PageLayerProps): ReactElement {
  const { route, navigator, isTop, visible, shown, elements } = props;
  // The page is built once; it rebuilds itself from the containers it listens to.
  const page = useMemo<ReactNode>(() => route.builder(), [route]);
  const scope = useMemo<RouteScope>(() => ({ route, navigator }), [route, navigator]);
  const register = useCallback(
    (element: HTMLDivElement | null): void => {
      if (element === null) elements.delete(route.id);
      else elements.set(route.id, element);
    },
    [elements, route],
  );
  return (
    <div
      ref={register}
      className="ion-page"
      data-route={route.name ?? ""}
      data-route-id={route.id}
      data-top={isTop ? "true" : undefined}
      aria-hidden={shown ? undefined : true}
      inert={!shown}
      style={shown ? undefined : coveredPage}
    >
      <PageVisibilityContext.Provider value={visible}>
        <RouteContext.Provider value={scope}>{page}</RouteContext.Provider>
      </PageVisibilityContext.Provider>
    </div>
  );
}
