import { MATERIAL_FONT_CODE_POINTS } from "./material_font_code_points";

/** The CSS font family of the classic Material icon font. */
export const MATERIAL_ICONS_FONT_FAMILY = "Material Icons";

/** A glyph of an icon font. */
export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: string;
  /** The package that carries the font, when it is not the app's own. */
  readonly fontPackage: string | undefined;
  /** Whether the glyph is mirrored in right-to-left text; remote icons never are. */
  readonly matchTextDirection: boolean;
}

export function materialGlyph(codePoint: number): IconGlyph {
  return {
    codePoint,
    fontFamily: MATERIAL_ICONS_FONT_FAMILY,
    fontPackage: undefined,
    matchTextDirection: false,
  };
}

/** The standard error icon ("error" of the Material font). */
export const ERROR_ICON: IconGlyph = Object.freeze(materialGlyph(0xe000));

/**
 * The glyph that a font icon draws: the glyph itself, or the standard error icon when it is of the
 * Material font and the font has nothing at its code point (which would show as an empty box).
 */
export function drawableGlyph(glyph: IconGlyph): IconGlyph {
  if (glyph.fontFamily !== MATERIAL_ICONS_FONT_FAMILY) return glyph;
  return MATERIAL_FONT_CODE_POINTS.has(glyph.codePoint) ? glyph : ERROR_ICON;
}

/** The code point of the Material font that stands for the given one: itself, or the error icon's. */
export function drawableMaterialCodePoint(codePoint: number): number {
  return drawableGlyph(materialGlyph(codePoint)).codePoint;
}
