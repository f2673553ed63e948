import { useLayoutEffect, useRef, useState, type ReactElement } from "react";
import { AppColors } from "../../theme";

/**
 * When the page's own spinner (index.html, drawn before any script runs) began its turn, on the
 * document's timeline; found once, while that spinner is still in the page.
 */
let turnStart: number | undefined;

function pageSpinnerTurnStart(): number | undefined {
  if (turnStart !== undefined || typeof document === "undefined") return turnStart;
  const pageSpinner = document.querySelector("[data-boot-splash] .app-spinner");
  if (pageSpinner === null || typeof pageSpinner.getAnimations !== "function") return undefined;
  const start = pageSpinner.getAnimations()[0]?.startTime;
  if (typeof start === "number") turnStart = start;
  return turnStart;
}

/**
 * A circular progress indicator drawn as an SVG arc that turns once a second: it needs no
 * component library, so the splash can paint before anything else has loaded. It is the page's
 * own spinner (index.html, whose inline style sheet holds the "app-spinner" turn, slowed to a
 * gentle fade where the device asks for reduced motion) and keeps that spinner's phase, so the
 * hand-over from the page to the app does not jump.
 *
 * Keeping the phase reads the spinner's animations as it is put in place, which makes the
 * browser work out the styles of everything new in the page at that moment: a spinner that
 * does not take the place of the page's (`keepPagePhase` false) just turns from its start.
 */
export function CircularProgressIndicator(props: {
  size?: number;
  testId?: string;
  keepPagePhase?: boolean;
}): ReactElement {
  const size = props.size ?? 36;
  const keepPagePhase = props.keepPagePhase ?? true;
  const ref = useRef<SVGSVGElement>(null);
  // Read while rendering: once the app's first view is in place the page's spinner has gone.
  const [start] = useState(() => (keepPagePhase ? pageSpinnerTurnStart() : undefined));

  useLayoutEffect(() => {
    const element = ref.current;
    if (start === undefined || element === null || typeof element.getAnimations !== "function")
      return;
    for (const animation of element.getAnimations()) animation.startTime = start;
  }, [start]);

  return (
    <svg
      ref={ref}
      className="app-spinner"
      width={size}
      height={size}
      viewBox="0 0 36 36"
      role="progressbar"
      aria-busy="true"
      data-testid={props.testId}
    >
      <circle
        cx="18"
        cy="18"
        r="15"
        fill="none"
        stroke={AppColors.primary.toCss()}
        strokeWidth="3.5"
        strokeLinecap="round"
        strokeDasharray="70 100"
      />
    </svg>
  );
}
