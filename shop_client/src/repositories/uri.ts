/**
 * URL building for the repositories: the request URL is read as a URI
 * reference, and outside text that goes into a path or a query is encoded
 * before it is put there.
 */

/** Characters that may stand as they are in a path, a query or a fragment. */
const URI_CHAR = /[A-Za-z0-9\-._~!$&'()*+,;=:@/?]/;
const HEX_DIGIT = /[0-9A-Fa-f]/;
/** Scheme and authority of an absolute URL; left as they are (an IPv6 host holds "[" and "]"). */
const PREFIX = /^(?:[A-Za-z][A-Za-z0-9+.-]*:)?(?:\/\/[^/?#]*)?/;

function percentEncode(text: string): string {
  let out = "";
  for (const byte of new TextEncoder().encode(text)) {
    out += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
  }
  return out;
}

/**
 * Reads a text as a URI reference: characters that may not stand in a URI
 * (spaces, non-ASCII letters, quotes, a "%" that starts no escape, ...) are
 * percent-encoded as UTF-8, while "/", "?", "&", "=" and the first "#" keep
 * their meaning and escapes already present are kept.
 */
export function parseUriReference(text: string): string {
  const prefix = PREFIX.exec(text)?.[0] ?? "";
  let out = prefix;
  let seenFragment = false;
  const rest = text.slice(prefix.length);
  for (let i = 0; i < rest.length; i++) {
    const char = rest[i];
    if (char === "#" && !seenFragment) {
      seenFragment = true;
      out += char;
    } else if (
      char === "%" &&
      HEX_DIGIT.test(rest[i + 1] ?? "") &&
      HEX_DIGIT.test(rest[i + 2] ?? "")
    ) {
      out += char;
    } else if (URI_CHAR.test(char)) {
      out += char;
    } else {
      const code = rest.codePointAt(i) ?? 0;
      const whole = String.fromCodePoint(code);
      out += percentEncode(whole);
      i += whole.length - 1;
    }
  }
  return out;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** UTF-8 percent-encoding of everything but letters, digits and "-_.!~*'()". */
function encodeComponent(value: string): string {
  return encodeURIComponent(value.replace(LONE_SURROGATE, "\uFFFD"));
}

/** Thrown for a path segment that URL parsing would resolve away. */
export class DotSegmentError extends Error {
  constructor() {
    super('A path segment cannot be "." or ".."');
    this.name = "DotSegmentError";
  }
}

/**
 * Outside text as one path segment: "/", "?", "#", "&", "=" and the like are
 * encoded. "." and ".." are refused: URL parsers resolve them (encoded or
 * not) and the request would address another resource.
 */
export function pathSegment(value: string): string {
  if (value === "." || value === "..") throw new DotSegmentError();
  return encodeComponent(value);
}

/** Outside text as the value of a query parameter: "&", "=", "#" and "+" are encoded. */
export function queryComponent(value: string): string {
  return encodeComponent(value);
}
