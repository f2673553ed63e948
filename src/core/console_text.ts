/**
 * Texts that come from outside (app links, web-view messages, push payloads, request addresses)
 * go to the console as a short excerpt: a long one would flood the log and copy whatever it
 * carries into it.
 */

/** The number of characters of an outside text that a console line shows. */
export const CONSOLE_EXCERPT_LENGTH = 100;

/**
 * The text itself when it has at most `max` characters; otherwise its first characters (never
 * half a surrogate pair), "…" and the full length.
 */
export function consoleExcerpt(text: string, max = CONSOLE_EXCERPT_LENGTH): string {
  if (text.length <= max) return text;
  let end = Math.max(0, max);
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}… (${text.length} characters)`;
}

/** A path segment this long that holds a digit is taken for a token (a reset hash, a key). */
const PATH_TOKEN_LENGTH = 16;
/** An "@", raw or percent-encoded: the text holds an e-mail address. */
const AT_SIGN = /@|%40/i;

function maskedSegment(segment: string): string {
  if (AT_SIGN.test(segment)) return "<e-mail>";
  if (segment.length >= PATH_TOKEN_LENGTH && /\d/.test(segment)) return "<token>";
  return segment;
}

/**
 * A link (an app link, a page's address) as the console shows it: its scheme, host and path
 * only. Query and fragment are left out (they carry reset hashes, sign-in proofs, search terms),
 * so are user name and password, and path segments that look like tokens or e-mail addresses
 * are masked; a long path is cut short. An address without a host (mailto:, tel:) shows its
 * scheme only, and a text that is no address shows as such.
 */
export function consoleLink(link: string): string {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return `<not an address, ${link.length} characters>`;
  }
  if (url.host === "") return `${url.protocol}…`;
  const path = url.pathname.split("/").map(maskedSegment).join("/");
  const omitted = url.search !== "" || url.hash !== "" ? "?…" : "";
  return consoleExcerpt(`${url.protocol}//${url.host}${path}${omitted}`);
}
