/*
 * Fixes the expected output of date formatting per language and pattern, the choice of an Intl tag
 * for a locale name, and the parsing of hour and minute texts. Formatting cases name their time
 * zone, so the machine's own zone does not affect them. One case changes the shared default
 * locale, which is reset after every test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { IntlState } from "../generated/intl_state";
import {
  BERLIN_TIME_ZONE,
  formatDate,
  intlLocaleFor,
  parseHm,
  tryParseHm,
  type DatePattern,
} from "./date_format";

/**
 * The single-digit day and month show which languages pad with zeros: "7.5.2024" in German,
 * "07.05.2024" in Turkish.
 */
const TUESDAY = new Date(Date.UTC(2024, 4, 7, 10, 5));

afterEach(() => IntlState.resetForTests());

describe("formatDate", () => {
  it.each<[string, DatePattern, string]>([
    ["de", "yMMMM", "Mai 2024"],
    ["en", "yMMMM", "May 2024"],
    ["tr", "yMMMM", "Mayıs 2024"],
    ["de", "yMMMMEEEEd", "Dienstag, 7. Mai 2024"],
    ["en", "yMMMMEEEEd", "Tuesday, May 7, 2024"],
    ["tr", "yMMMMEEEEd", "7 Mayıs 2024 Salı"],
    ["de", "EEEE", "Dienstag"],
    ["en", "EEEE", "Tuesday"],
    ["tr", "EEEE", "Salı"],
    ["de", "yMd", "7.5.2024"],
    ["en_US", "yMd", "5/7/2024"],
    ["tr", "yMd", "07.05.2024"],
    ["de_DE", "Hm", "10:05"],
  ])("%s %s gives %j", (locale, pattern, expected) => {
    expect(formatDate(TUESDAY, pattern, { locale, timeZone: "UTC" })).toBe(expected);
  });

  it("uses the current language when no locale is given", () => {
    IntlState.defaultLocale = "tr";
    expect(formatDate(TUESDAY, "EEEE", { timeZone: "UTC" })).toBe("Salı");
  });

  it("takes the weekday in Berlin, not the device's zone", () => {
    // 23:30 UTC on a Monday in summer is already Tuesday in Berlin.
    const lateMonday = new Date(Date.UTC(2024, 4, 6, 23, 30));
    expect(formatDate(lateMonday, "EEEE", { locale: "de", timeZone: "UTC" })).toBe("Montag");
    // Berlin is two hours ahead of UTC on this date, so the same instant is 01:30 on Tuesday
    // there.
    expect(formatDate(lateMonday, "EEEE", { locale: "de", timeZone: BERLIN_TIME_ZONE })).toBe(
      "Dienstag",
    );
  });

  it.each([
    ["en_ISO", "en"],
    ["fr", "fr"],
    ["de_DE", "de-DE"],
    ["x!", "de"],
  ])("uses a tag Intl knows for %j", (name, expected) => {
    // Both sides are lower-cased, so only the subtags count, not their casing. The malformed "x!"
    // has to end up as German.
    expect(intlLocaleFor(name).toLowerCase()).toBe(expected.toLowerCase());
  });
});

describe("parseHm", () => {
  it.each([
    ["09:30", { hour: 9, minute: 30 }],
    ["9:05", { hour: 9, minute: 5 }],
    [" 18:00 ", { hour: 18, minute: 0 }],
    ["24:00", { hour: 24, minute: 0 }],
  ])("reads %j", (text, expected) => {
    // Surrounding spaces and a one-digit hour are accepted, and "24:00" keeps hour 24 instead of
    // wrapping to 0.
    expect(parseHm(text, { locale: "de" })).toEqual(expected);
  });

  // Hour 24 is valid only with minute 0, so "24:30" is refused although "24:00" is read. A missing
  // colon, a dot or a seconds part is refused as well.
  it.each(["", "0930", "9.30", "25:00", "24:30", "12:60", "12:30:00", "ab:cd"])(
    "refuses %j",
    (text) => {
      expect(tryParseHm(text, { locale: "tr" })).toBeUndefined();
      expect(() => parseHm(text, { locale: "tr" })).toThrow(RangeError);
    },
  );
});
