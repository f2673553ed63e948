import { createContext, useContext, type ReactElement, type ReactNode } from "react";

/** The size and colour that icons take from their surroundings. */
export interface IconThemeData {
  readonly size: number;
  /** A CSS colour; icons inherit the text colour when none is set. */
  readonly color?: string;
}

export const DEFAULT_ICON_THEME: IconThemeData = Object.freeze({ size: 24 });

const IconThemeContext = createContext<IconThemeData>(DEFAULT_ICON_THEME);

/** Sets the icon size and colour for the icons below; unset values come from the theme above. */
export function IconTheme({
  size,
  color,
  children,
}: {
  size?: number;
  color?: string;
  children?: ReactNode;
}): ReactElement {
  const outer = useContext(IconThemeContext);
  const value: IconThemeData = { size: size ?? outer.size, color: color ?? outer.color };
  return <IconThemeContext.Provider value={value}>{children}</IconThemeContext.Provider>;
}

export function useIconTheme(): IconThemeData {
  return useContext(IconThemeContext);
}
