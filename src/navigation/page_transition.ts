type Animations = typeof import("./transition_animations");

let animations: Promise<Animations> | undefined;

/**
 * Fetches Ionic's page transitions (once). They are not part of the start-up code: the first
 * screen needs none, and the navigator asks for them in idle time once it is shown.
 */
export function loadPageTransitions(): Promise<Animations> {
  animations ??= import("./transition_animations").catch((error: unknown) => {
    // A failed fetch is tried again at the next transition.
    animations = undefined;
    throw error;
  });
  return animations;
}

/** The platform style of page transitions: the mode Ionic was set up with. */
export function transitionMode(): "ios" | "md" {
  if (typeof document === "undefined") return "md";
  return document.documentElement.getAttribute("mode") === "ios" ? "ios" : "md";
}

/** Whether this environment can animate (browsers can; plain DOM test environments cannot). */
export function canAnimate(element: HTMLElement): boolean {
  return element.isConnected && typeof element.animate === "function";
}

const INVISIBLE = "ion-page-invisible";

/**
 * Runs Ionic's page transition of the current mode between two page elements and resolves when
 * it has finished (or after a safety margin, so a stalled animation never blocks the navigator).
 */
export async function runPageTransition(options: {
  navElement: HTMLElement;
  enteringElement: HTMLElement;
  leavingElement: HTMLElement | undefined;
  direction: "forward" | "back";
}): Promise<void> {
  const { navElement, enteringElement, leavingElement, direction } = options;
  if (!canAnimate(enteringElement)) return;
  const mode = transitionMode();
  let library: Animations;
  try {
    library = await loadPageTransitions();
  } catch {
    // Without the transitions' code the pages change at once.
    enteringElement.classList.remove(INVISIBLE);
    leavingElement?.classList.remove(INVISIBLE);
    return;
  }
  const build = mode === "ios" ? library.iosTransitionAnimation : library.mdTransitionAnimation;
  const animation = build(navElement, {
    baseEl: navElement,
    enteringEl: enteringElement,
    leavingEl: leavingElement,
    direction,
    mode,
    animated: true,
    showGoBack: direction === "forward",
  });
  try {
    await new Promise<void>((resolve) => {
      const guard = setTimeout(resolve, 1500);
      animation.onFinish(() => {
        clearTimeout(guard);
        resolve();
      });
      void animation.play();
    });
  } finally {
    animation.destroy();
    enteringElement.classList.remove(INVISIBLE);
    leavingElement?.classList.remove(INVISIBLE);
  }
}

/** Keeps a page that is about to enter invisible until its transition starts. */
export function prepareEntering(element: HTMLElement): void {
  if (canAnimate(element)) element.classList.add(INVISIBLE);
}
