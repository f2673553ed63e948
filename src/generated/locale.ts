/**
 * A locale as the app passes it around: a language code, an optional script
 * code and an optional country code. Deprecated language and region codes
 * read as their current replacements ("iw" as "he", "DD" as "DE").
 */

/** Deprecated language subtags and their preferred values. */
const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
  aam: "aas",
  adp: "dz",
  aue: "ktz",
  ayx: "nun",
  bgm: "bcg",
  bjd: "drl",
  ccq: "rki",
  cjr: "mom",
  cka: "cmr",
  cmk: "xch",
  coy: "pij",
  cqu: "quh",
  drh: "khk",
  drw: "prs",
  gav: "dev",
  gfx: "vaj",
  ggn: "gvr",
  gti: "nyc",
  guv: "duz",
  hrr: "jal",
  ibi: "opa",
  ilw: "gal",
  jeg: "oyb",
  kgc: "tdf",
  kgh: "kml",
  koj: "kwv",
  krm: "bmf",
  ktr: "dtp",
  kvs: "gdj",
  kwq: "yam",
  kxe: "tvd",
  kzj: "dtp",
  kzt: "dtp",
  lii: "raq",
  lmm: "rmx",
  meg: "cir",
  mst: "mry",
  mwj: "vaj",
  myt: "mry",
  nad: "xny",
  ncp: "kdz",
  nnx: "ngv",
  nts: "pij",
  oun: "vaj",
  pcr: "adx",
  pmc: "huw",
  pmu: "phr",
  ppa: "bfy",
  ppr: "lcq",
  pry: "prt",
  puz: "pub",
  sca: "hle",
  skk: "oyb",
  tdu: "dtp",
  thc: "tpo",
  thx: "oyb",
  tie: "ras",
  tkk: "twm",
  tlw: "weo",
  tmp: "tyj",
  tne: "kak",
  tnf: "prs",
  tsf: "taj",
  uok: "ema",
  xba: "cax",
  xia: "acn",
  xkh: "waw",
  xsj: "suj",
  ybd: "rki",
  yma: "lrr",
  ymt: "mtm",
  yos: "zom",
  yuu: "yug",
};

/** Deprecated region subtags and their current values. */
const DEPRECATED_REGION_CODES: Readonly<Record<string, string>> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};

function replaced(table: Readonly<Record<string, string>>, code: string): string {
  return Object.hasOwn(table, code) ? (table[code] ?? code) : code;
}

export class Locale {
  private readonly _languageCode: string;
  private readonly _countryCode: string | undefined;
  readonly scriptCode: string | undefined;

  constructor(languageCode: string, countryCode?: string, scriptCode?: string) {
    this._languageCode = languageCode;
    this._countryCode = countryCode;
    this.scriptCode = scriptCode;
  }

  static fromSubtags(subtags: {
    languageCode?: string;
    scriptCode?: string;
    countryCode?: string;
  }): Locale {
    return new Locale(subtags.languageCode ?? "und", subtags.countryCode, subtags.scriptCode);
  }

  /**
   * Reads a tag such as "de", "de-DE", "de_DE" or "zh-Hans-CN": a
   * four-letter second part is the script, a two-letter or three-digit part
   * the country.
   */
  static parse(tag: string): Locale {
    const [language = "", ...rest] = tag.split(/[-_]/);
    let scriptCode: string | undefined;
    let countryCode: string | undefined;
    for (const part of rest) {
      if (scriptCode === undefined && countryCode === undefined && /^[A-Za-z]{4}$/.test(part)) {
        scriptCode = part.charAt(0).toUpperCase() + part.slice(1).toLowerCase();
      } else if (countryCode === undefined && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
        countryCode = part.toUpperCase();
      }
    }
    return new Locale(language.toLowerCase(), countryCode, scriptCode);
  }

  get languageCode(): string {
    return replaced(DEPRECATED_LANGUAGE_CODES, this._languageCode);
  }

  /** The country code; none when not given, and it may be given empty. */
  get countryCode(): string | undefined {
    return this._countryCode === undefined
      ? undefined
      : replaced(DEPRECATED_REGION_CODES, this._countryCode);
  }

  /** Language, script and country joined by "_", empty parts left out ("de_DE"). */
  toString(): string {
    return this.joined("_");
  }

  /** The same joined by "-", as the platform's Intl takes it ("de-DE"). */
  toLanguageTag(): string {
    return this.joined("-");
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Locale &&
      other.languageCode === this.languageCode &&
      (other.scriptCode ?? "") === (this.scriptCode ?? "") &&
      (other.countryCode ?? "") === (this.countryCode ?? "")
    );
  }

  private joined(separator: string): string {
    let text = this.languageCode;
    if (this.scriptCode !== undefined && this.scriptCode !== "") {
      text += separator + this.scriptCode;
    }
    const country = this.countryCode;
    if (country !== undefined && country !== "") text += separator + country;
    return text;
  }
}
