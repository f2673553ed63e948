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
