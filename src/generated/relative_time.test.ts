/*
 * Checks the thresholds and rounding that turn an elapsed time into a phrase, mainly with the
 * Turkish set. A fixed clock makes the results repeatable. Message sets live in a module-level
 * registry, so each test registers what it needs and the registry is cleared afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { RelativeTime, roundHalfAwayFromZero } from "./relative_time";
import { TrMessages } from "./tr_messages";

/**
 * Months count from zero in Date.UTC, so this is 7 May 2024.
 */
const NOW = new Date(Date.UTC(2024, 4, 7, 12, 0, 0));
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function agoInTurkish(milliseconds: number): string {
  RelativeTime.setLocaleMessages("tr", new TrMessages());
  return RelativeTime.format(new Date(NOW.getTime() - milliseconds), { locale: "tr", clock: NOW });
}

afterEach(() => RelativeTime.resetForTests());

describe("Turkish relative times", () => {
  // Thresholds compare unrounded values, while the phrase gets the rounded one. 90 seconds is 1.5
  // minutes and reads as 2; 23.5 hours is still under 24, so it reads "24 saat" rather than a day.
  // A future moment gives negative seconds, which fall into the first branch.
  it.each([
    ["30 seconds", 30 * SECOND, "birkaç saniye önce"],
    ["60 seconds", 60 * SECOND, "yaklaşık 1 dakika önce"],
    ["90 seconds", 90 * SECOND, "2 dakika önce"],
    ["5 minutes", 5 * MINUTE, "5 dakika önce"],
    ["44.4 minutes", 44.4 * MINUTE, "44 dakika önce"],
    ["45 minutes", 45 * MINUTE, "yaklaşık 1 saat önce"],
    ["2 hours", 2 * HOUR, "2 saat önce"],
    ["23.5 hours", 23.5 * HOUR, "24 saat önce"],
    ["30 hours", 30 * HOUR, "1 gün önce"],
    ["48 hours", 48 * HOUR, "2 gün önce"],
    ["29.6 days", 29.6 * DAY, "30 gün önce"],
    ["45 days", 45 * DAY, "yaklaşık bir ay önce"],
    ["100 days", 100 * DAY, "3 ay önce"],
    ["400 days", 400 * DAY, "yaklaşık bir yıl önce"],
    ["800 days", 800 * DAY, "2 yıl önce"],
    ["a moment in the future", -5 * MINUTE, "birkaç saniye önce"],
  ])("%s ago reads %j", (_label, elapsed, phrase) => {
    expect(agoInTurkish(elapsed)).toBe(phrase);
  });

  it("uses the set registered last under the locale", () => {
    RelativeTime.setLocaleMessages("tr", new TrMessages());
    // Only the suffix differs, so the capitals in the result prove that the second registration
    // replaced the first.
    class Shouting extends TrMessages {
      override suffixAgo(): string {
        return "ÖNCE";
      }
    }
    RelativeTime.setLocaleMessages("tr", new Shouting());
    const date = new Date(NOW.getTime() - 5 * MINUTE);
    expect(RelativeTime.format(date, { locale: "tr", clock: NOW })).toBe("5 dakika ÖNCE");
  });

  it("falls back to English for a locale without a set", () => {
    const date = new Date(NOW.getTime() - 5 * MINUTE);
    expect(RelativeTime.format(date, { locale: "xx", clock: NOW })).toBe("5 minutes ago");
  });
});

describe("roundHalfAwayFromZero", () => {
  // Math.round alone would turn -2.5 into -2, hence the rounding of the absolute value. For -0.4
  // the product is -0, which toBe distinguishes from 0, so the function has to return a plain
  // zero.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [-0.4, 0],
  ])("%d rounds to %d", (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});
