export { Color, Colors, isColorValue, toArgb32 } from "./color";
export {
  AppColors,
  configuredColor,
  DEFAULT_BACKGROUND,
  DEFAULT_PRIMARY,
  DEFAULT_SECONDARY,
} from "./app_colors";
export { AppTextStyles, APP_FONT_FAMILY, type TextStyle } from "./app_text_styles";
export {
  AppBoxDecorations,
  AppDefaults,
  AppThemes,
  type AppTheme,
  type Brightness,
  type InputDecoration,
} from "./app_themes";
export { EdgeInsets } from "./edge_insets";
export { applyTheme, themeCssVariables, useAppTheme } from "./apply_theme";
export { AppThemeApplier } from "./app_theme_applier";
