import { ERROR_ICON, type IconGlyph } from "./icon_glyph";
import { typeFromUri } from "./utils";
import { XIcons } from "./x_icons";
import type { XIconType } from "./x_icon_type";

const ASSET_PREFIX = "asset://";

/** The glyph of a URI, or the standard error icon when it cannot be resolved to one. */
function resolveGlyph(uri: string | undefined): IconGlyph {
  if (uri === undefined) return ERROR_ICON;
  try {
    return XIcons.fetchIcon(uri) ?? ERROR_ICON;
  } catch {
    return ERROR_ICON;
  }
}

/** The data of a remote icon: the URI it was made from and, for font icons, the glyph it names. */
export class XIconData implements IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string | undefined;
  readonly matchTextDirection = false;

  constructor(readonly uri: string | undefined) {
    const glyph = resolveGlyph(uri);
    this.codePoint = glyph.codePoint;
    this.fontFamily = glyph.fontFamily;
    this.fontPackage = glyph.fontPackage;
  }

  /** The icon kind of the URI; undefined for a missing, unparsable or unknown one. */
  get type(): XIconType | undefined {
    return typeFromUri(this.uri);
  }

  /** The packaged image path behind "asset://", or undefined when the URI has none. */
  get asset(): string | undefined {
    return this.uri?.split(ASSET_PREFIX)[1];
  }

  /** The glyph the URI names (undefined for an unknown Material name); fails for non-font URIs. */
  get icon(): IconGlyph | undefined {
    try {
      if (this.uri === undefined) throw new Error("no uri");
      return XIcons.fetchIcon(this.uri, { type: this.type });
    } catch {
      throw new Error(
        `no valid icon data found for provided uri : ${this.uri ?? "null"}. did you provided asset or remote uri for XIconData.icon usage?`,
      );
    }
  }
}
