export * as utils from "./utils";
export { UriFormatError, namespaceFromUri, nameFromUri, typeFromUri } from "./utils";
export { XIconType } from "./x_icon_type";
export { XIconData } from "./x_icon_data";
export { XIcons } from "./x_icons";
export {
  XIcon,
  NO_ICON_TEXT,
  CUPERTINO_UNSUPPORTED,
  packagedImageUrl,
  type XIconProps,
} from "./x_icon";
export { IconTheme, useIconTheme, DEFAULT_ICON_THEME, type IconThemeData } from "./icon_theme";
export {
  ERROR_ICON,
  MATERIAL_ICONS_FONT_FAMILY,
  drawableGlyph,
  drawableMaterialCodePoint,
  materialGlyph,
  type IconGlyph,
} from "./icon_glyph";
export { MATERIAL_ICON_NAMES } from "./material_icon_names";
