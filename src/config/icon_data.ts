/** An icon of an icon font, by code point. */
export class IconData {
  constructor(
    readonly codePoint: number,
    readonly fontFamily = "MaterialIcons",
  ) {}

  /** The glyph as text, for rendering with the icon font. */
  get glyph(): string {
    return String.fromCodePoint(this.codePoint);
  }
}
