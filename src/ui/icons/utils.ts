import { customIconFonts } from "./custom_fonts";
import { XIconType } from "./x_icon_type";

/** A URI text that cannot be parsed. */
export class UriFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UriFormatError";
  }
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const MATERIAL_PREFIX = "material://Icons.";

/**
 * The scheme of a URI text, lower-cased, or "" when it has none ("menu", "/a/b", "x/y:z"). A colon
 * before any "/", "?" or "#" must end a valid scheme, and an "http" or "https" address must be a
 * valid web address; otherwise the text is not a URI and a `UriFormatError` is thrown.
 */
export function namespaceFromUri(uri: string): string {
  const colon = uri.indexOf(":");
  const end = uri.search(/[/?#]/);
  if (colon < 0 || (end >= 0 && end < colon)) return "";
  const scheme = uri.slice(0, colon);
  if (!SCHEME.test(scheme)) throw new UriFormatError(`Not a URI: ${uri}`);
  const namespace = scheme.toLowerCase();
  if (namespace === "http" || namespace === "https") {
    try {
      new URL(uri);
    } catch {
      throw new UriFormatError(`Not a web address: ${uri}`);
    }
  }
  return namespace;
}

/**
 * The kind of icon a URI names, or undefined for a missing or unparsable URI and for a scheme that
 * is none of "asset", "http", "https", "material" or a registered custom font's namespace.
 */
export function typeFromUri(uri: string | undefined | null): XIconType | undefined {
  if (uri === undefined || uri === null) return undefined;
  let namespace: string;
  try {
    namespace = namespaceFromUri(uri);
  } catch {
    return undefined;
  }
  if (namespace === "asset") return XIconType.LOCAL_ASSET;
  if (namespace === "http" || namespace === "https") return XIconType.REMOTE_RESOURCE;
  if (namespace === "material") return XIconType.MATERIAL_NATIVE;
  if (customIconFonts.has(namespace)) return XIconType.CUSTOM_FONT;
  return undefined;
}

/** The icon name of a "material://Icons.<name>" URI. */
export function nameFromUri(uri: string): string {
  return uri.replaceAll(MATERIAL_PREFIX, "");
}
