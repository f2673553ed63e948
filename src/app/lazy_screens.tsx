import {
  createElement,
  lazy,
  Suspense,
  useState,
  type CSSProperties,
  type ReactElement,
} from "react";
import { CircularProgressIndicator } from "../ui/screens/splash/progress_indicator";

/** The code of a group of screens (one tab's), fetched once and kept. */
export interface ScreenGroup<M> {
  /** Fetches and evaluates the group's code (once); a failed fetch may be tried again. */
  load(): Promise<M>;
  /** The group's code when it is already here. */
  loaded(): M | undefined;
}

/** A group of screens whose code comes in a chunk of its own, fetched by `importer`. */
export function screenGroup<M>(importer: () => Promise<M>): ScreenGroup<M> {
  let loading: Promise<M> | undefined;
  let module: M | undefined;
  return {
    load() {
      loading ??= importer().then(
        (value) => {
          module = value;
          return value;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => module,
  };
}

const waiting: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};

/**
 * A screen of a group: built at once when the group's code is already here (the shell preloads
 * the tabs' code in idle time), otherwise after it has loaded, with a progress indicator meanwhile.
 * Which of the two a screen is stays fixed for its lifetime, so it is never built twice.
 */
export function lazyScreen<M, P extends object>(
  group: ScreenGroup<M>,
  pick: (module: M) => (props: P) => ReactElement,
): (props: P) => ReactElement {
  const Deferred = lazy(() => group.load().then((module) => ({ default: pick(module) })));
  return function LazyScreen(props: P): ReactElement {
    const [ready] = useState(() => group.loaded());
    if (ready !== undefined) return createElement(pick(ready), props);
    return (
      <Suspense
        fallback={
          <div style={waiting} data-screen="loading">
            <CircularProgressIndicator />
          </div>
        }
      >
        {createElement(Deferred, props)}
      </Suspense>
    );
  };
}
