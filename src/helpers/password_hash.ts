/** The bcrypt proof of the automatic sign-in. */
import bcrypt from "bcryptjs";

/** The cost factor of the hash. */
export const PASSWORD_HASH_COST = 10;

/**
 * The bcrypt hash of the value's text with a fresh 16-byte salt from the
 * secure random source: "$2b$10$" followed by the salt and the hash.
 */
export function passwordHash(value: string | number): string {
  return bcrypt.hashSync(String(value), bcrypt.genSaltSync(PASSWORD_HASH_COST));
}

/** The same, computed without blocking the event loop. */
export async function passwordHashAsync(value: string | number): Promise<string> {
  const salt = await bcrypt.genSalt(PASSWORD_HASH_COST);
  return bcrypt.hash(String(value), salt);
}
