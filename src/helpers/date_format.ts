/**
 * The date patterns the screens show, formatted by the platform's Intl in the
 * current language (or a given locale name such as "de", "en_US", "tr"):
 *
 * - "yMMMM"       month name and year:      "Mai 2024", "May 2024", "Mayıs 2024"
 * - "yMMMMEEEEd"  weekday, day, month, year: "Dienstag, 7. Mai 2024", "Tuesday, May 7, 2024"
 * - "EEEE"        weekday name:             "Dienstag", "Tuesday", "Salı"
 * - "yMd"         short numeric date:       "7.5.2024", "5/7/2024", "07.05.2024"
 * - "Hm"          hours and minutes, 24 h:  "09:30"
 */
import { IntlState } from "../generated/intl_state";
import { toLanguageTag } from "../generated/locale_names";

export type DatePattern = "yMMMM" | "yMMMMEEEEd" | "EEEE" | "yMd" | "Hm";

/** The zone the shop's opening hours are given in. */
export const BERLIN_TIME_ZONE = "Europe/Berlin";

export interface DateFormatOptions {
  /** A locale name ("de", "de_DE"); the current language when not given. */
  locale?: string;
  /** An IANA zone ("Europe/Berlin", "UTC"); the device's zone when not given. */
  timeZone?: string;
}

const PATTERN_OPTIONS: Readonly<Record<DatePattern, Intl.DateTimeFormatOptions>> = {
  yMMMM: { year: "numeric", month: "long" },
  yMMMMEEEEd: { weekday: "long", year: "numeric", month: "long", day: "numeric" },
  EEEE: { weekday: "long" },
  yMd: { year: "numeric", month: "numeric", day: "numeric" },
  Hm: { hour: "2-digit", minute: "2-digit", hourCycle: "h23" },
};

/** The language tag Intl is given for a locale name; German when it knows none that fits. */
export function intlLocaleFor(localeName: string | undefined): string {
  const name = localeName ?? IntlState.getCurrentLocale();
  for (const candidate of [toLanguageTag(name), name.substring(0, 2).toLowerCase()]) {
    try {
      const [tag] = Intl.getCanonicalLocales(candidate);
      if (tag !== undefined && Intl.DateTimeFormat.supportedLocalesOf(tag).length > 0) return tag;
    } catch {
      // Not a well-formed tag; try the language alone.
    }
  }
  return "de";
}

function formatter(pattern: DatePattern, options: DateFormatOptions): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat(intlLocaleFor(options.locale), {
    ...PATTERN_OPTIONS[pattern],
    numberingSystem: "latn",
    timeZone: options.timeZone,
  });
}

/** The date in the given pattern. */
export function formatDate(
  date: Date,
  pattern: DatePattern,
  options: DateFormatOptions = {},
): string {
  return formatter(pattern, options).format(date);
}

export interface HourMinute {
  hour: number;
  minute: number;
}

/** The separator between hours and minutes in the locale's "Hm" form (":" or "."). */
function hmSeparator(options: DateFormatOptions): string {
  const parts = formatter("Hm", { ...options, timeZone: "UTC" }).formatToParts(
    new Date(Date.UTC(2000, 0, 1, 13, 45)),
  );
  const hourAt = parts.findIndex((part) => part.type === "hour");
  const between = parts[hourAt + 1];
  return between !== undefined && between.type === "literal" ? between.value.trim() || ":" : ":";
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * Reads a time in the locale's "Hm" form ("09:30", "9:30", "24:00"); none
 * when it is not one. `new Date(y, m, d, hour, minute)` turns it into a
 * moment of a given day (24:00 is the next midnight).
 */
export function tryParseHm(text: string, options: DateFormatOptions = {}): HourMinute | undefined {
  const separator = escapeRegExp(hmSeparator(options));
  const match = new RegExp(`^\\s*(\\d{1,2})\\s*${separator}\\s*(\\d{1,2})\\s*$`).exec(text);
  if (match === null) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  // "24:00" stands for the end of the day, as closing times are often written.
  if (minute > 59 || hour > 24 || (hour === 24 && minute !== 0)) return undefined;
  return { hour, minute };
}

/** Reads a time in the locale's "Hm" form; fails on any other text. */
export function parseHm(text: string, options: DateFormatOptions = {}): HourMinute {
  const time = tryParseHm(text, options);
  if (time === undefined) throw new RangeError(`Not a time of the form HH:mm: "${text}"`);
  return time;
}
