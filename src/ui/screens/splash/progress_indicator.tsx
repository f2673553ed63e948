import type { ReactElement } from "react";
import { AppColors } from "../../theme";

/**
 * A circular progress indicator drawn as an animated SVG arc: it needs no component library, so
 * the splash can paint before anything else has loaded.
 */
export function CircularProgressIndicator(props: { size?: number; testId?: string }): ReactElement {
  const size = props.size ?? 36;
  return (
    <svg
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
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 18 18"
          to="360 18 18"
          dur="1s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}
