/** Random texts for generated passwords. */

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
/** The largest multiple of the alphabet's size that fits a byte: bytes from here on are redrawn. */
const UNBIASED_LIMIT = 256 - (256 % ALPHABET.length);

/**
 * A text of `length` characters (10 unless told), each drawn uniformly from
 * the 62 Latin letters and digits with the platform's secure random source.
 */
export function getRandomString(length = 10): string {
  let result = "";
  const bytes = new Uint8Array(Math.max(16, length * 2));
  while (result.length < length) {
    globalThis.crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte >= UNBIASED_LIMIT) continue;
      result += ALPHABET.charAt(byte % ALPHABET.length);
      if (result.length === length) break;
    }
  }
  return result;
}

/** The characters `getRandomString` draws from. */
export const RANDOM_STRING_ALPHABET = ALPHABET;
