import { useCallback, useEffect, useState, type ReactElement } from "react";
import type { SnackBarKind, SnackBarOptions } from "../../navigation/snack_bar_options";
import "./snack_bar.css";

export type { SnackBarKind, SnackBarOptions } from "../../navigation/snack_bar_options";

/** How long a snack bar stays when its owner names no duration. */
export const SNACK_BAR_DEFAULT_DURATION_MS = 4000;

interface ShownSnackBar {
  readonly id: number;
  readonly text: string;
  readonly kind: SnackBarKind;
  readonly durationMs: number;
}

let nextId = 1;

/** A duration a timer can run: a finite number of milliseconds, at least 0. */
function durationOf(options: SnackBarOptions): number {
  const duration = options.durationMs ?? SNACK_BAR_DEFAULT_DURATION_MS;
  if (!Number.isFinite(duration) || duration < 0) {
    throw new RangeError(`a snack bar cannot stay ${duration} ms`);
  }
  return duration;
}

export interface SnackBarController {
  /** Shows the text, replacing the snack bar shown; it goes after its duration. */
  show(text: string, options?: SnackBarOptions): void;
  /** Removes the snack bar shown, if any. */
  hide(): void;
  /** The snack bar to place at the bottom of the page (nothing while none is shown). */
  view: ReactElement | null;
}

/** A page's snack bar: one at a time, the newest replacing the one shown at once. */
export function useSnackBar(): SnackBarController {
  const [shown, setShown] = useState<ShownSnackBar | undefined>(undefined);
  const show = useCallback((text: string, options: SnackBarOptions = {}) => {
    const durationMs = durationOf(options);
    setShown({ id: nextId++, text, kind: options.kind ?? "info", durationMs });
  }, []);
  const hide = useCallback(() => setShown(undefined), []);

  useEffect(() => {
    if (shown === undefined) return undefined;
    const timer = setTimeout(
      () => setShown((current) => (current === shown ? undefined : current)),
      shown.durationMs,
    );
    return () => clearTimeout(timer);
  }, [shown]);

  const view =
    shown === undefined ? null : (
      <div
        key={shown.id}
        role="status"
        aria-live="polite"
        className={`app-snack-bar app-snack-bar--${shown.kind}`}
        data-testid="snack-bar"
        data-kind={shown.kind}
        data-duration-ms={shown.durationMs}
      >
        {shown.text}
      </div>
    );
  return { show, hide, view };
}
