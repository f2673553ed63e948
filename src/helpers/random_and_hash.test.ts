/*
 * Checks the random texts and the bcrypt hashes. Since both differ from call to call, the tests
 * look at their form, at how often characters occur and at whether a hash verifies; only the
 * redraw test fixes the bytes, by replacing the platform's random source.
 */
import bcrypt from "bcryptjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { passwordHash, passwordHashAsync } from "./password_hash";
import { getRandomString, RANDOM_STRING_ALPHABET } from "./random_string";

afterEach(() => {
  // A replaced random source left in place would feed fixed bytes to the tests that follow.
  vi.restoreAllMocks();
});

describe("getRandomString", () => {
  it("gives 10 characters of the 62 letters and digits", () => {
    expect(RANDOM_STRING_ALPHABET).toHaveLength(62);
    // A repeated character would be drawn more often than the others, so all 62 must differ.
    expect(new Set(RANDOM_STRING_ALPHABET).size).toBe(62);
    for (let i = 0; i < 50; i++) expect(getRandomString()).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(getRandomString(25)).toHaveLength(25);
  });

  it("redraws the bytes that would favour the first characters", () => {
    // 248..255 would map onto 0..7 ("A".."H") again; they must be skipped.
    let call = 0;
    vi.spyOn(globalThis.crypto, "getRandomValues").mockImplementation((array) => {
      if (!(array instanceof Uint8Array)) throw new Error("expected bytes");
      const first = [248, 255, 0, 61, 62, 247, 250];
      // The fill comes first, or it would overwrite the seven chosen bytes. For 6 characters the
      // buffer holds 16 bytes, so the first draw ends in nine more 255s and yields just four
      // characters, which forces a second draw.
      array.fill(call === 0 ? 255 : 1);
      if (call === 0) array.set(first);
      call++;
      return array;
    });
    // 0 -> "A", 61 -> "9", 62 -> "A", 247 -> 247 % 62 = 61 -> "9"; second draw gives 1s -> "B".
    expect(getRandomString(6)).toBe("A9A9BB");
  });

  it("draws every character about equally often", () => {
    const counts = new Map<string, number>();
    const samples = 2000;
    for (let i = 0; i < samples; i++) {
      for (const char of getRandomString()) counts.set(char, (counts.get(char) ?? 0) + 1);
    }
    expect(counts.size).toBe(62);
    // 20000 characters over 62 give about 323 each, so the bounds below are about 161 and 484.
    const expected = (samples * 10) / 62;
    for (const count of counts.values()) {
      // Far outside any chance deviation (about 18 standard deviations' headroom at the bottom).
      expect(count).toBeGreaterThan(expected * 0.5);
      expect(count).toBeLessThan(expected * 1.5);
    }
  });
});

describe("passwordHash", () => {
  it("gives a fresh, verifiable $2b$ hash of cost 10 each time", () => {
    const first = passwordHash("4711");
    const second = passwordHash("4711");
    // The same text hashes differently because each call draws its own salt; `compareSync` reads
    // the salt back out of the hash.
    expect(first).not.toBe(second);
    for (const hash of [first, second]) {
      // After the cost come 22 characters of salt and 31 of hash, 53 in all.
      expect(hash).toMatch(/^\$2b\$10\$[./A-Za-z0-9]{53}$/);
      expect(bcrypt.compareSync("4711", hash)).toBe(true);
      expect(bcrypt.compareSync("4712", hash)).toBe(false);
    }
  });

  it("hashes a number by its decimal text, also without blocking", async () => {
    expect(bcrypt.compareSync("4711", passwordHash(4711))).toBe(true);
    const hash = await passwordHashAsync(4711);
    expect(hash.startsWith("$2b$10$")).toBe(true);
    expect(bcrypt.compareSync("4711", hash)).toBe(true);
  });
});
