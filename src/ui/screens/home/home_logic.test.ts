/*
 * Pins down the plain functions and the latch behind the home screen: which raw configuration
 * values are usable, what the closed-shop dialog says and how often it may appear, and what its
 * Exit does. The tests call the logic directly with literal inputs, without rendering anything.
 */
import { describe, expect, it } from "vitest";
import { IconData } from "../../../config/icon_data";
import {
  ClosedDialogLatch,
  bandEnabled,
  bandIcon,
  bandText,
  contactValue,
  exitAction,
  todaysHoursLines,
} from "./home_logic";

describe("contact values", () => {
  // Text is trimmed, a finite number becomes text, and NaN or an object counts as no value.
  it.each([
    [undefined, undefined],
    [null, undefined],
    ["", undefined],
    ["   ", undefined],
    [{}, undefined],
    [Number.NaN, undefined],
    [" +49 69 1234 ", "+49 69 1234"],
    ["shop@example.de", "shop@example.de"],
    [4969123, "4969123"],
  ])("%j gives %j", (value, expected) => {
    expect(contactValue(value)).toBe(expected);
  });
});

describe("the band's icon", () => {
  it("is the configured code point", () => {
    expect(bandIcon(() => new IconData(57638))?.codePoint).toBe(57638);
  });

  it("is none when the configuration names no code point, instead of failing", () => {
    // The reader itself throws here; bandIcon calls it inside its own try block.
    const notANumber = () => {
      throw new Error("Not an icon code point: star");
    };
    expect(bandIcon(notANumber)).toBeUndefined();
    expect(bandIcon(() => new IconData(-1))).toBeUndefined();
    // 0x110000 is one past the largest code point, 0x10FFFF.
    expect(bandIcon(() => new IconData(0x110000))).toBeUndefined();
    expect(bandIcon(() => new IconData(1.5))).toBeUndefined();
  });

  it("is shown only for true, with an empty text when none is configured", () => {
    // The comparison is strict, so the text "true" and the number 1 do not switch the band on.
    expect([true, false, undefined, "true", 1].map(bandEnabled)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(bandText(undefined)).toBe("");
    expect(bandText("Heute offen")).toBe("Heute offen");
  });
});

describe("the closed-shop dialog", () => {
  const hours = {
    isOffline: false,
    time1: "08:00",
    time2: "12:00",
    time3: "13:00",
    time4: "18:00",
  };

  it("reads the two windows, or that the shop does not work today", () => {
    expect(todaysHoursLines(hours)).toEqual(["08:00 / 12:00", "13:00 / 18:00"]);
    // The times are still set here; isOffline takes precedence over them.
    expect(todaysHoursLines({ ...hours, isOffline: true })).toEqual(["Wir arbeiten heute nicht"]);
  });

  it("is shown once until the next refresh", () => {
    const latch = new ClosedDialogLatch();
    expect([latch.claim(), latch.claim(), latch.claim()]).toEqual([true, false, false]);
    latch.reset();
    expect([latch.claim(), latch.claim()]).toEqual([true, false]);
  });

  it("leaves the app on Android only; elsewhere Exit only closes it", () => {
    expect(["android", "ios", "web"].map(exitAction)).toEqual(["exit", "close", "close"]);
  });
});
