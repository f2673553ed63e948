/*
 * Pins down how Color reduces an input to 32 bits, splits it into ARGB channels, prints it as CSS
 * and derives new colours.
 */
import { describe, expect, it } from "vitest";
import { Color, toArgb32 } from "./color";

describe("Color", () => {
  it.each([
    // value, alpha, red, green, blue, css
    [0xffe1540f, 255, 225, 84, 15, "#e1540f"],
    [0x80ff0000, 128, 255, 0, 0, "rgba(255, 0, 0, 0.502)"],
    [0x00000000, 0, 0, 0, 0, "rgba(0, 0, 0, 0)"],
    [0x8a000000, 138, 0, 0, 0, "rgba(0, 0, 0, 0.541)"],
    [0xff00ff00, 255, 0, 255, 0, "#00ff00"],
  ])("reads 0x%s as ARGB", (value, alpha, red, green, blue, css) => {
    const color = new Color(value);
    expect([color.alpha, color.red, color.green, color.blue]).toEqual([alpha, red, green, blue]);
    // 128 / 255 is 0.50196, printed as 0.502; only alpha 255 gives the hex form.
    expect(color.toCss()).toBe(css);
    expect(color.value).toBe(value);
  });

  it.each([
    [-1, 0xffffffff],
    [0x1_ffe1540f, 0xffe1540f],
    [-0x1eabf1, 0xffe1540f],
    [2 ** 40 + 0xff00ff00, 0xff00ff00],
  ])("keeps only the low 32 bits of %d", (value, expected) => {
    // A negative remainder is lifted by 2^32, so -1 becomes 0xffffffff.
    expect(toArgb32(value)).toBe(expected);
    expect(new Color(value).value).toBe(expected);
  });

  it("takes the low 32 bits of a big integer", () => {
    expect(new Color(0x12_ffe1540fn).value).toBe(0xffe1540f);
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])("refuses %d", (value) => {
    expect(() => new Color(value)).toThrow(RangeError);
  });

  it("mixes towards another colour and keeps its own alpha", () => {
    // Red is 255 + (0 - 255) * 0.5 = 127.5, which rounds to 128; the other colour's alpha of 255
    // is ignored.
    const half = new Color(0x80ff0000).mix(new Color(0xff0000ff), 0.5);
    expect([half.alpha, half.red, half.green, half.blue]).toEqual([128, 128, 0, 128]);
  });

  it("gives the rgb triplet and the opacity variant", () => {
    const color = new Color(0xffe1540f).withOpacity(0.1);
    expect(color.rgbTriplet).toBe("225, 84, 15");
    // 0.1 * 255 = 25.5 rounds up to 26.
    expect(color.alpha).toBe(26);
    expect(String(new Color(0xffe1540f))).toBe("Color(0xffe1540f)");
  });
});
