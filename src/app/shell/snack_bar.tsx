/*
 * A hook that keeps at most one message in state and hands back both the function that sets it and
 * the element that renders it. A call of `show` replaces the state, the next render builds the
 * element from it, and an effect tied to that state clears it after the duration. The caller has
 * to place `view` in its own output for the message to appear.
 */
import { useCallback, useEffect, useState, type ReactElement } from "react";
import type { SnackBarKind } from "../../navigation/app_widget_keys";
import { APP_TOAST_COLORS } from "../../ui/components/app_toast";

/** How long a snack bar stays, in milliseconds. */
export const SNACK_BAR_DURATION_MS = 4000;

interface ShownSnackBar {
  readonly id: number;
  readonly text: string;
  readonly kind: SnackBarKind;
}

let nextId = 1;

/** The snack bar of the shell's page: one at a time, the newest replacing the one shown. */
export function useSnackBar(): {
  show: (text: string, kind?: SnackBarKind) => void;
  view: ReactElement | null;
} {
  const [shown, setShown] = useState<ShownSnackBar | undefined>(undefined);
  // The empty dependency list keeps `show` the same function across renders, so callers can list
  // it as a dependency without rerunning their effects.
  const show = useCallback((text: string, kind: SnackBarKind = "info") => {
    // A new object per call makes a repeated text count as a change too, so the effect below runs
    // again and the time starts over.
    setShown({ id: nextId++, text, kind });
  }, []);

  useEffect(() => {
    if (shown === undefined) return undefined;
    const timer = setTimeout(
      () => setShown((current) => (current === shown ? undefined : current)),
      SNACK_BAR_DURATION_MS,
    );
    // A replaced message takes its timer with it: if a second one comes after 3000 ms, it still
    // gets its full 4000 ms, not the 1000 ms left of the first.
    return () => clearTimeout(timer);
  }, [shown]);

  const view =
    shown === undefined ? null : (
      <div
        role="status"
        data-testid="snack-bar"
        data-kind={shown.kind}
        style={{
          margin: "0 8px 8px",
          padding: "14px 16px",
          borderRadius: "4px",
          background: APP_TOAST_COLORS[shown.kind],
          color: "#FFFFFF",
          fontSize: "14px",
          boxShadow: "0 3px 5px rgba(0, 0, 0, 0.2)",
        }}
      >
        {shown.text}
      </div>
    );
  return { show, view };
}
