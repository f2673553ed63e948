import type { ReactElement, ReactNode } from "react";
import { useAppTheme } from "./apply_theme";

/** Applies the default theme after each of its renders; put it where the app state re-renders. */
export function AppThemeApplier({ children }: { children?: ReactNode }): ReactElement {
  useAppTheme();
  return <>{children}</>;
}
