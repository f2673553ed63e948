import { useLayoutEffect } from "react";
import { APP_FONT_FAMILY } from "./app_text_styles";
import { AppThemes, type AppTheme } from "./app_themes";
import { Color, Colors } from "./color";

/** Ionic's shade and tint of a theme colour: 12 % towards black and 10 % towards white. */
const SHADE_AMOUNT = 0.12;
const TINT_AMOUNT = 0.1;

/** The text colour on the app bars: black at 87 %. */
const TOOLBAR_TEXT = new Color(0xdd000000);

function ionColor(name: string, color: Color, contrast: Color): Record<string, string> {
  const prefix = `--ion-color-${name}`;
  return {
    [prefix]: color.toCss(),
    [`${prefix}-rgb`]: color.rgbTriplet,
    [`${prefix}-contrast`]: contrast.toCss(),
    [`${prefix}-contrast-rgb`]: contrast.rgbTriplet,
    [`${prefix}-shade`]: color.mix(Colors.black, SHADE_AMOUNT).toCss(),
    [`${prefix}-tint`]: color.mix(Colors.white, TINT_AMOUNT).toCss(),
  };
}

/** The CSS custom properties that carry a theme to the Ionic components and the app's own styles. */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const input = theme.inputDecorationTheme;
  const padding = input.contentPadding ?? {};
  const labelSize = input.labelStyle?.fontSize;
  return {
    ...ionColor("primary", theme.accentColor, Colors.white),
    ...ionColor("secondary", theme.secondaryColor, Colors.white),
    "--ion-background-color": theme.backgroundColor.toCss(),
    "--ion-background-color-rgb": theme.backgroundColor.rgbTriplet,
    "--ion-font-family": `"${theme.fontFamily || APP_FONT_FAMILY}", sans-serif`,
    "--ion-toolbar-background": theme.primaryColor.toCss(),
    "--ion-toolbar-color": TOOLBAR_TEXT.toCss(),
    "--ion-tab-bar-color": theme.bottomNavigationBar.unselectedItemColor.toCss(),
    "--ion-tab-bar-color-selected": theme.bottomNavigationBar.selectedItemColor.toCss(),
    "--app-page-background": theme.scaffoldBackgroundColor.toCss(),
    "--app-indicator-color": theme.indicatorColor.toCss(),
    "--app-cursor-color": theme.textCursorColor.toCss(),
    "--app-cupertino-primary": theme.cupertino.primaryColor.toCss(),
    "--app-input-padding-top": `${padding.top ?? 0}px`,
    "--app-input-padding-end": `${padding.right ?? 0}px`,
    "--app-input-padding-bottom": `${padding.bottom ?? 0}px`,
    "--app-input-padding-start": `${padding.left ?? 0}px`,
    "--app-input-label-font-size": typeof labelSize === "number" ? `${labelSize}px` : "inherit",
    "--app-input-label-decoration-color": (input.labelDecorationColor ?? Colors.red).toCss(),
  };
}

/** Writes the theme's variables on the page root (or the given element). */
export function applyTheme(
  theme: AppTheme,
  target: HTMLElement | undefined = typeof document === "undefined"
    ? undefined
    : document.documentElement,
): void {
  if (target === undefined) return;
  for (const [name, value] of Object.entries(themeCssVariables(theme))) {
    target.style.setProperty(name, value);
  }
}

/**
 * Builds the default theme from the current configuration at every render and writes it on the
 * page after the render, so the root that renders on each app state recolours the app.
 */
export function useAppTheme(): AppTheme {
  const theme = AppThemes.defaultTheme;
  useLayoutEffect(() => {
    applyTheme(theme);
  });
  return theme;
}
