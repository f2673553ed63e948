import { lazy, Suspense, type ReactElement } from "react";

type ShellModule = typeof import("./bottom_navigation");

let loading: Promise<ShellModule> | undefined;
let loaded: ShellModule | undefined;

/** Fetches the tab shell's code (once); the splash starts this early so the hand-over need not wait. */
export function loadTabShell(): Promise<ShellModule> {
  loading ??= import("./bottom_navigation").then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

const LazyBottomNavigation = lazy(() =>
  loadTabShell().then((module) => ({ default: module.BottomNavigation })),
);

/** The tab shell (`BottomNavigation`), loaded with its own code; at once when that is already here. */
export function TabShell(): ReactElement {
  if (loaded !== undefined) {
    const Shell = loaded.BottomNavigation;
    return <Shell />;
  }
  return (
    <Suspense fallback={null}>
      <LazyBottomNavigation />
    </Suspense>
  );
}
