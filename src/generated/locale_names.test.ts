/*
 * Pins how locale names are normalised and matched against registered names, and how Locale
 * objects print. The name functions work on plain strings and take the lookup, the failure handler
 * and the current locale as callbacks, so the cases need no shared state. Locale values are built
 * through the constructor, from subtags or by parsing, then printed with both separators.
 */
import { describe, expect, it } from "vitest";
import { canonicalizedLocale, shortLocale, verifiedLocale } from "./locale_names";
import { Locale } from "./locale";

describe("canonicalizedLocale", () => {
  it.each([
    ["de", "de"],
    ["de_DE", "de_DE"],
    ["en-us", "en_US"],
    ["de-at", "de_AT"],
    ["es_419", "es_419"],
    ["zh_Hans_CN", "zh_Hans_CN"],
    ["zh-hant", "zh_hant"],
    ["C", "en_ISO"],
    ["deu", "deu"],
    ["en.US", "en.US"],
    ["", ""],
  ])("%j becomes %j", (name, canonical) => {
    // Names under five characters, such as "deu", return early, and "en.US" stays because its
    // third character is no separator. "zh-hant" keeps its lower case, since only a rest of up to
    // three characters is upper-cased.
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});

describe("verifiedLocale", () => {
  const languages = new Set(["de", "en", "tr"]);
  const exists = (name: string): boolean => languages.has(name);
  const none = (): undefined => undefined;

  it.each([
    ["de", "de"],
    ["de_DE", "de"],
    ["de-at", "de"],
    ["EN_us", "en"],
    ["tr", "tr"],
    ["fr", undefined],
    ["f", undefined],
  ])("%j against de, en, tr gives %j", (name, expected) => {
    // "EN_us" misses as itself and as "EN_US", then matches as "en". For "f" even "fallback" is
    // unregistered, so the failure callback's undefined comes back.
    expect(verifiedLocale(name, exists, none, () => "de")).toBe(expected);
  });

  it("takes the canonical form before the two-letter one, then the fallback", () => {
    const registered = new Set(["de", "de_AT", "fallback"]);
    const has = (name: string): boolean => registered.has(name);
    // "de" is registered too, so this result shows that "de_AT" is tried first.
    expect(verifiedLocale("de-at", has, none, () => "de")).toBe("de_AT");
    expect(verifiedLocale("fr", has, none, () => "de")).toBe("fallback");
    expect(
      verifiedLocale(
        "fr",
        () => false,
        (name) => `no ${name}`,
        () => "de",
      ),
    ).toBe("no fr");
  });

  it("uses the current locale when no name is given", () => {
    expect(verifiedLocale(undefined, exists, none, () => "en_GB")).toBe("en");
  });

  it("shortens to two lower-case letters", () => {
    expect(shortLocale("DE_de")).toBe("de");
    expect(shortLocale("d")).toBe("d");
  });
});

describe("Locale", () => {
  it.each([
    [new Locale("de"), "de", "de"],
    [new Locale("de", "DE"), "de_DE", "de-DE"],
    [new Locale("de", ""), "de", "de"],
    [
      Locale.fromSubtags({ languageCode: "zh", scriptCode: "Hans", countryCode: "CN" }),
      "zh_Hans_CN",
      "zh-Hans-CN",
    ],
    [new Locale("in", "BU"), "id_MM", "id-MM"],
    [Locale.parse("de-DE"), "de_DE", "de-DE"],
    [Locale.parse("tr_tr"), "tr_TR", "tr-TR"],
    [Locale.parse("zh-hant-tw"), "zh_Hant_TW", "zh-Hant-TW"],
    [Locale.parse("es-419"), "es_419", "es-419"],
  ])("%s prints as %s and %s", (locale, text, tag) => {
    // Deprecated codes are replaced on reading, so "in" with "BU" prints as "id_MM"; an empty
    // country adds no separator.
    expect(locale.toString()).toBe(text);
    expect(locale.toLanguageTag()).toBe(tag);
  });
});
