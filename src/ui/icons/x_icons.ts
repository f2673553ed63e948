import { customIconFonts } from "./custom_fonts";
import { materialGlyph, type IconGlyph } from "./icon_glyph";
import { MATERIAL_ICON_NAMES } from "./material_icon_names";
import { namespaceFromUri, nameFromUri, typeFromUri } from "./utils";
import { XIconType } from "./x_icon_type";

let materialTable: ReadonlyMap<string, IconGlyph> | undefined;

/** The icon registries: the Material name table and the custom icon fonts. */
export class XIcons {
  private constructor() {}

  /** Custom icon fonts by namespace, each a map from a whole icon URI to its glyph. */
  static get registry(): Map<string, Map<string, IconGlyph>> {
    return customIconFonts;
  }

  /** The classic Material icon names and their glyphs. */
  static get materialIcons(): ReadonlyMap<string, IconGlyph> {
    materialTable ??= new Map(
      MATERIAL_ICON_NAMES.map(([name, codePoint]) => [name, materialGlyph(codePoint)]),
    );
    return materialTable;
  }

  static hasNamespace(namespace: string): boolean {
    return customIconFonts.has(namespace);
  }

  /**
   * The glyph a font icon URI names: for a Material URI the table's entry (undefined for a name
   * that is not in it), for a custom font URI its namespace's entry. Other kinds cannot be fetched.
   */
  static fetchIcon(
    uri: string,
    options: { type?: XIconType | undefined } = {},
  ): IconGlyph | undefined {
    const type = "type" in options ? options.type : typeFromUri(uri);
    if (type === XIconType.MATERIAL_NATIVE) return XIcons.materialIcons.get(nameFromUri(uri));
    if (type === XIconType.CUSTOM_FONT) {
      const font = customIconFonts.get(namespaceFromUri(uri));
      if (font === undefined) throw new Error(`no custom icon font registered for uri : ${uri}`);
      return font.get(uri);
    }
    throw new Error(
      `given uri : ${uri} cannot be fetched from XIcons registry with type ${type === undefined ? "null" : type.toString()}`,
    );
  }
}
