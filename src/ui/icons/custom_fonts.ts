import type { IconGlyph } from "./icon_glyph";

/**
 * The custom icon fonts by namespace (a URI scheme), each a map from a whole icon URI to its glyph.
 * It starts empty; the app registers none.
 */
export const customIconFonts = new Map<string, Map<string, IconGlyph>>();
