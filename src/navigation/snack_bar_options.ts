/** The kinds of snack bar, coloured like the toasts of the same kind. */
export type SnackBarKind = "info" | "error" | "warning" | "success";

/** How a snack bar on the tab shell's page looks and how long it stays. */
export interface SnackBarOptions {
  /** The colour by meaning; "info" when not given. */
  kind?: SnackBarKind;
  /** How long it stays, in milliseconds; `SNACK_BAR_DEFAULT_DURATION_MS` when not given. */
  durationMs?: number;
}
