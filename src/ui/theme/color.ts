/** 2^32: colours are 32-bit ARGB values. */
const ARGB_RANGE = 0x1_0000_0000;

/** Keeps the low 32 bits of an integer, so that -1 and 0x1FFFFFFFF both give 0xFFFFFFFF. */
export function toArgb32(value: number): number {
  if (!Number.isInteger(value)) throw new RangeError(`Not an integer colour value: ${value}`);
  return ((value % ARGB_RANGE) + ARGB_RANGE) % ARGB_RANGE;
}

/** Whether a value read from the configuration can be used as a colour (a JSON integer). */
export function isColorValue(value: unknown): value is number | bigint {
  return typeof value === "bigint" || (typeof value === "number" && Number.isInteger(value));
}

function channelHex(channel: number): string {
  return channel.toString(16).padStart(2, "0");
}

/** An opacity in 0..1 printed with at most three decimals ("0.541", "1", "0.1"). */
function formatOpacity(opacity: number): string {
  return String(Math.round(opacity * 1000) / 1000);
}

/** A colour as a 32-bit ARGB value (alpha in the top byte). */
export class Color {
  /** The ARGB value, 0 to 0xFFFFFFFF. */
  readonly value: number;

  constructor(value: number | bigint) {
    this.value = typeof value === "bigint" ? Number(BigInt.asUintN(32, value)) : toArgb32(value);
  }

  static fromARGB(alpha: number, red: number, green: number, blue: number): Color {
    const byte = (channel: number) => Math.max(0, Math.min(255, Math.round(channel)));
    return new Color(
      byte(alpha) * 0x100_0000 + byte(red) * 0x1_0000 + byte(green) * 0x100 + byte(blue),
    );
  }

  get alpha(): number {
    return Math.floor(this.value / 0x100_0000) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** The alpha channel as a fraction, 0 to 1. */
  get opacity(): number {
    return this.alpha / 255;
  }

  /** The same colour with the given opacity (0 to 1). */
  withOpacity(opacity: number): Color {
    return Color.fromARGB(Math.round(opacity * 255), this.red, this.green, this.blue);
  }

  /** The colour blended towards `other` by `amount` (0 keeps this colour, 1 gives `other`); alpha stays. */
  mix(other: Color, amount: number): Color {
    const blend = (a: number, b: number) => a + (b - a) * amount;
    return Color.fromARGB(
      this.alpha,
      blend(this.red, other.red),
      blend(this.green, other.green),
      blend(this.blue, other.blue),
    );
  }

  /** "#rrggbb" without the alpha channel. */
  get hex(): string {
    return `#${channelHex(this.red)}${channelHex(this.green)}${channelHex(this.blue)}`;
  }

  /** "r, g, b", the form Ionic's "-rgb" theme variables take. */
  get rgbTriplet(): string {
    return `${this.red}, ${this.green}, ${this.blue}`;
  }

  /** A CSS colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
  toCss(): string {
    if (this.alpha === 255) return this.hex;
    return `rgba(${this.rgbTriplet}, ${formatOpacity(this.opacity)})`;
  }

  equals(other: Color): boolean {
    return this.value === other.value;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, "0")})`;
  }
}

/** The few fixed colours the theme uses. */
export const Colors = Object.freeze({
  white: new Color(0xffffffff),
  black: new Color(0xff000000),
  /** Black at 54 % opacity, the secondary text colour. */
  black54: new Color(0x8a000000),
  red: new Color(0xfff44336),
  orange: new Color(0xffff9800),
  /** A very light grey for quiet texts. */
  grey300: new Color(0xffe0e0e0),
  /** A grey for quiet texts that stays readable on white and light backgrounds (6:1). */
  grey700: new Color(0xff616161),
  transparent: new Color(0x00000000),
});
