/**
 * Schemes whose addresses run or read content in the context that opens them (a script, inline
 * content, a file of the device, an object of the app's own memory), and Android's "intent:",
 * whose address names any component of any app and any scheme for it (javascript: too).
 */
const IN_CONTEXT_SCHEMES: ReadonlySet<string> = new Set([
  "javascript:",
  "data:",
  "file:",
  "blob:",
  "vbscript:",
  "intent:",
]);

/**
 * Whether an address may be handed to the platform to open outside the app: any absolute URL
 * (web pages, "mailto:", "tel:", other apps' schemes) but those of the schemes above. The scheme
 * is read the way URL parsers read it: letter case does not count, blanks and control characters
 * around the address and tabs or line breaks inside it are dropped, and a text without a valid
 * scheme is not an address at all.
 */
export function isOpenableOutside(address: string): boolean {
  let protocol: string;
  try {
    ({ protocol } = new URL(address));
  } catch {
    return false;
  }
  return !IN_CONTEXT_SCHEMES.has(protocol);
}
