import { whenIdle } from "../../core/idle";
import { preloadScreen, type ScreenName } from "../../navigation/screens";

/** The tab roots whose code the shell fetches once it is shown, in the tabs' order. */
const TAB_ROOTS: readonly ScreenName[] = [
  "CategoriesScreen",
  "SearchScreen",
  "CartScreen",
  "ProfileScreen",
];

/**
 * Fetches the code of the other tabs' screens one tab at a time, each in idle time after the
 * shell has painted, so that a first switch to a tab finds its screens here. Returns a function
 * that stops what has not started yet. A failed fetch is left to the tab's first switch.
 */
export function preloadTabScreensWhenIdle(): () => void {
  let stopped = false;
  let cancel = (): void => undefined;
  const next = (index: number): void => {
    const name = TAB_ROOTS[index];
    if (stopped || name === undefined) return;
    cancel = whenIdle(() => {
      if (stopped) return;
      preloadScreen(name).then(
        () => next(index + 1),
        (error: unknown) => {
          console.log(`shell: the code of ${name} could not be preloaded: ${String(error)}`);
          next(index + 1);
        },
      );
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}
