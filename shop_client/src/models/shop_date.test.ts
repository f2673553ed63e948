/*
 * Pins down how `ShopDate` reads, rejects, converts and prints dates. The first group feeds texts
 * to `parse`, with local and UTC cases in separate tables because `isUtc` decides whether a "Z" is
 * printed. The second builds dates from parts or milliseconds and checks conversion, weekday and
 * encoding.
 */
import { describe, expect, it } from "vitest";
import { ShopDate } from "./shop_date";

describe("ShopDate.parse", () => {
  // A fraction is padded or cut to three digits: ".1" is 100 ms, and ".123456" is 123 ms without
  // rounding.
  it.each<[string, string]>([
    ["2021-03-04", "2021-03-04T00:00:00.000"],
    ["2021-03-04 12:30:00", "2021-03-04T12:30:00.000"],
    ["2021-03-04T12:30", "2021-03-04T12:30:00.000"],
    ["2021-03-04T12:30:05.1", "2021-03-04T12:30:05.100"],
    ["2021-03-04T12:30:05.123456", "2021-03-04T12:30:05.123"],
    ["2024-02-29T23:59:59", "2024-02-29T23:59:59.000"],
  ])("reads %j as local time", (text, written) => {
    const date = ShopDate.parse(text);
    expect(date?.isUtc).toBe(false);
    expect(date?.toIso8601String()).toBe(written);
  });

  // The offset is subtracted: 12:30 at +02:00 is 10:30 in UTC, 12:30 at -0130 is 14:00, and 01:00
  // at +02 falls on the day before.
  it.each<[string, string]>([
    ["2021-03-04T12:30:00Z", "2021-03-04T12:30:00.000Z"],
    ["2021-03-04 12:30:00.5z", "2021-03-04T12:30:00.500Z"],
    ["2021-03-04T12:30:00+02:00", "2021-03-04T10:30:00.000Z"],
    ["2021-03-04T12:30:00-0130", "2021-03-04T14:00:00.000Z"],
    ["2021-03-04T01:00:00+02", "2021-03-03T23:00:00.000Z"],
  ])("reads %j in UTC", (text, written) => {
    const date = ShopDate.parse(text);
    expect(date?.isUtc).toBe(true);
    expect(date?.toIso8601String()).toBe(written);
  });

  // Some of these fit the pattern and fail later: 2021 has no 29 February, an offset hour may not
  // exceed 23, and the year 999999 lies beyond the range of a JavaScript date.
  it.each([
    "",
    "2021-3-4",
    "04.03.2021",
    "2021-02-29",
    "2021-13-01",
    "2021-03-04T24:00",
    "2021-03-04T12",
    "2021-03-04T12:60",
    "2021-03-04Z",
    "2021-03-04T12:30:00+25:00",
    "2021-03-04T12:30:00 UTC",
    " 2021-03-04",
    "+999999-01-01",
  ])("rejects %j", (text) => {
    expect(ShopDate.parse(text)).toBeUndefined();
  });

  it("keeps the instant of a local time", () => {
    const date = ShopDate.parse("2021-03-04T12:30:00");
    // JavaScript counts months from 0, so 2 is March.
    expect(date?.millisecondsSinceEpoch).toBe(new Date(2021, 2, 4, 12, 30).getTime());
  });

  // The JavaScript `Date` constructor would take year 50 as 1950, which is why `build` sets the
  // full year separately.
  it("reads years before 100 as written", () => {
    expect(ShopDate.parse("0050-01-02T03:04:05Z")?.toIso8601String()).toBe(
      "0050-01-02T03:04:05.000Z",
    );
  });
});

describe("ShopDate", () => {
  it("converts between UTC and local time without moving the instant", () => {
    const utc = ShopDate.utc(2021, 3, 4, 12, 30);
    expect(utc?.toIso8601String()).toBe("2021-03-04T12:30:00.000Z");
    const local = utc?.toLocal();
    expect(local?.isUtc).toBe(false);
    expect(local?.millisecondsSinceEpoch).toBe(utc?.millisecondsSinceEpoch);
    // `equals` compares the zone kind as well, so the local date has to be turned back to UTC
    // first.
    expect(local?.toUtc().equals(utc ?? ShopDate.now())).toBe(true);
  });

  it("gives the weekday from Monday 1 to Sunday 7", () => {
    // 3 June 2024 is a Monday; the Sunday below is day 0 in JavaScript and must come out as 7.
    expect(ShopDate.utc(2024, 6, 3)?.weekday).toBe(1);
    expect(ShopDate.utc(2024, 6, 9)?.weekday).toBe(7);
  });

  it("prints and encodes as its ISO text", () => {
    const date = ShopDate.utc(2021, 3, 4);
    expect(String(date)).toBe("2021-03-04T00:00:00.000Z");
    expect(JSON.stringify({ date })).toBe('{"date":"2021-03-04T00:00:00.000Z"}');
  });

  it("rejects impossible parts", () => {
    expect(ShopDate.local(2021, 2, 30)).toBeUndefined();
    expect(ShopDate.utc(2021, 1, 1, 1.5)).toBeUndefined();
    expect(ShopDate.fromMillis(Number.NaN)).toBeUndefined();
  });
});
