/** Locale names as the message lookup writes them: "de", "de_DE", "en_US". */

/**
 * The canonical form of a locale name: "C" is "en_ISO"; a name of five or
 * more characters whose third character is "-" or "_" becomes the first two
 * characters, "_" and the rest, the rest upper-cased when it is shorter than
 * four characters ("en-us" -> "en_US", "zh_Hans_CN" stays). Anything else
 * stays as it is.
 */
export function canonicalizedLocale(localeName: string): string {
  if (localeName === "C") return "en_ISO";
  if (localeName.length < 5) return localeName;
  const separator = localeName[2];
  if (separator !== "-" && separator !== "_") return localeName;
  let region = localeName.substring(3);
  if (region.length <= 3) region = region.toUpperCase();
  return `${localeName.substring(0, 2)}_${region}`;
}

/** The first two characters in lower case; a shorter name as it is. */
export function shortLocale(localeName: string): string {
  if (localeName.length < 2) return localeName;
  return localeName.substring(0, 2).toLowerCase();
}

/**
 * The first of the name itself, its canonical form, its two-letter form and
 * "fallback" that `exists` accepts; `onFailure` decides when none does. No
 * name means the current default locale.
 */
export function verifiedLocale<F>(
  localeName: string | undefined,
  exists: (name: string) => boolean,
  onFailure: (name: string) => F,
  currentLocale: () => string,
): string | F {
  const name = localeName ?? currentLocale();
  if (exists(name)) return name;
  for (const candidate of [canonicalizedLocale(name), shortLocale(name), "fallback"]) {
    if (exists(candidate)) return candidate;
  }
  return onFailure(name);
}

/** The name as a language tag for the platform's Intl ("de_DE" -> "de-DE"). */
export function toLanguageTag(localeName: string): string {
  return localeName.replace(/_/g, "-");
}
