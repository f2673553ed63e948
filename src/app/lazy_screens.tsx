import { createElement, useEffect, useState, type CSSProperties, type ReactElement } from "react";
import { whenIdle } from "../core/idle";
import { S } from "../generated";
import { usePageVisible } from "../navigation/navigator";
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
  flexDirection: "column",
  gap: "16px",
  alignItems: "center",
  justifyContent: "center",
};

/** What a screen whose code is not here yet shows: a progress indicator, or the failure. */
function WaitingForCode(props: { failed: boolean; onRetry: () => void }): ReactElement {
  if (!props.failed) {
    return (
      <div style={waiting} data-screen="loading">
        {/* Shown in a tab's place, not the page's spinner's: its phase need not follow. */}
        <CircularProgressIndicator keepPagePhase={false} />
      </div>
    );
  }
  return (
    <div style={waiting} data-screen="load-failed">
      <div>{S.current.anErrorOccured}</div>
      <button type="button" onClick={props.onRetry} data-testid="screen-load-retry">
        {S.current.ok}
      </button>
    </div>
  );
}

/**
 * A screen of a group: built at once when the group's code is already here (the shell preloads
 * the tabs' code in idle time), otherwise once it has loaded, with a progress indicator meanwhile
 * (and the failure, with a way to try again, when it cannot be fetched). A screen that is not
 * shown (a tab not open) asks for its code in idle time only, so the shown screen paints first.
 */
export function lazyScreen<M, P extends object>(
  group: ScreenGroup<M>,
  pick: (module: M) => (props: P) => ReactElement,
): (props: P) => ReactElement {
  return function LazyScreen(props: P): ReactElement {
    const visible = usePageVisible();
    const [module, setModule] = useState<M | undefined>(group.loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (module !== undefined || failed) return;
      let current = true;
      const start = (): void => {
        group.load().then(
          (loaded) => {
            if (current) setModule(loaded);
          },
          (error: unknown) => {
            console.log(`screens: their code could not be fetched: ${String(error)}`);
            if (current) setFailed(true);
          },
        );
      };
      let cancel = (): void => undefined;
      if (visible) start();
      else cancel = whenIdle(start);
      return () => {
        current = false;
        cancel();
      };
    }, [module, failed, visible, attempt]);

    if (module !== undefined) return createElement(pick(module), props);
    return (
      <WaitingForCode
        failed={failed}
        onRetry={() => {
          setFailed(false);
          setAttempt((value) => value + 1);
        }}
      />
    );
  };
}
