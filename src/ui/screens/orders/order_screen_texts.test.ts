/*
 * Checks that star counts are worded in German, English and Turkish, with the singular form for
 * exactly 1.
 */
import { afterEach, describe, expect, it } from "vitest";
import { IntlState } from "../../../generated/intl_state";
import { starsText } from "./order_screen_texts";

/**
 * Read before any test assigns the shared locale, so that it can be put back afterwards.
 */
const startLocale = IntlState.defaultLocale;
afterEach(() => {
  IntlState.defaultLocale = startLocale;
});

describe("the rating stars' names", () => {
  it.each([
    ["de", 1, "1 Stern"],
    ["de", 2, "2 Sterne"],
    ["de", 5, "5 Sterne"],
    ["en", 1, "1 star"],
    ["en", 4, "4 stars"],
    ["tr", 1, "1 yıldız"],
    ["tr", 3, "3 yıldız"],
  ])("in %s, %i reads %s", (language, count, text) => {
    IntlState.defaultLocale = language;
    expect(starsText(count)).toBe(text);
  });
});
