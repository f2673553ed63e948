/** The kinds of remote icon, chosen by the scheme of the icon's address. */
export class XIconType {
  /** "material": a glyph of the Material Design icon font, by name. */
  static readonly MATERIAL_NATIVE = new XIconType("MATERIAL_NATIVE");
  /** "http" or "https": an image from the network. */
  static readonly REMOTE_RESOURCE = new XIconType("REMOTE_RESOURCE");
  /** "asset": an image packaged with the app. */
  static readonly LOCAL_ASSET = new XIconType("LOCAL_ASSET");
  /** A scheme registered as a namespace of a custom icon font. */
  static readonly CUSTOM_FONT = new XIconType("CUSTOM_FONT");
  /** No scheme maps to it; showing it fails. */
  static readonly CUPERTINO_NATIVE = new XIconType("CUPERTINO_NATIVE");

  static readonly values: readonly XIconType[] = [
    XIconType.MATERIAL_NATIVE,
    XIconType.REMOTE_RESOURCE,
    XIconType.LOCAL_ASSET,
    XIconType.CUSTOM_FONT,
    XIconType.CUPERTINO_NATIVE,
  ];

  private constructor(
    readonly name:
      "MATERIAL_NATIVE" | "REMOTE_RESOURCE" | "LOCAL_ASSET" | "CUSTOM_FONT" | "CUPERTINO_NATIVE",
  ) {}

  toString(): string {
    return `XIconType.${this.name}`;
  }
}
