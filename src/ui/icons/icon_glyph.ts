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
