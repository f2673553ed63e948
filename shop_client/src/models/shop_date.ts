/**
 * A point in time as the shop sends it: the instant plus whether it was
 * given in UTC or in local time, so that it is written back the way it came
 * ("Z" only for UTC). Precision is milliseconds.
 */

const ISO_DATE =
  /^(\d{4}|[+-]\d{6})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the following month is the last day of this one (UTC avoids zone effects).
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

function pad(value: number, width: number): string {
  return String(Math.abs(value)).padStart(width, "0");
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? "-" : "+"}${pad(year, 6)}`;
}

export class ShopDate {
  private constructor(
    /** Milliseconds since the epoch (1970-01-01T00:00:00Z). */
    readonly millisecondsSinceEpoch: number,
    /** True for a time given in UTC; false for local time. */
    readonly isUtc: boolean,
  ) {}

  /** A date from an instant; local unless `isUtc`. Undefined for an instant out of range. */
  static fromMillis(milliseconds: number, isUtc = false): ShopDate | undefined {
    if (!Number.isFinite(milliseconds) || Number.isNaN(new Date(milliseconds).getTime())) {
      return undefined;
    }
    return new ShopDate(Math.trunc(milliseconds), isUtc);
  }

  static fromDate(date: Date, isUtc = false): ShopDate | undefined {
    return ShopDate.fromMillis(date.getTime(), isUtc);
  }

  static now(): ShopDate {
    return new ShopDate(Date.now(), false);
  }

  /** A local date and time; month and day count from 1. Undefined for an invalid date. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): ShopDate | undefined {
    return ShopDate.build(year, month, day, hour, minute, second, millisecond, undefined);
  }

  /** A UTC date and time; month and day count from 1. Undefined for an invalid date. */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
  ): ShopDate | undefined {
    return ShopDate.build(year, month, day, hour, minute, second, millisecond, 0);
  }

  /**
   * Reads an ISO-8601 date ("2021-03-04"), optionally followed by "T" or a
   * space and a time ("12:30", "12:30:00", "12:30:00.123"), optionally
   * followed by "Z" or an offset ("+02:00", "+0200", "+02"). Without a zone
   * the time is local time; with an offset the instant is kept in UTC.
   * Returns undefined for any other text or an impossible date.
   */
  static parse(text: string): ShopDate | undefined {
    const match = ISO_DATE.exec(text);
    if (match === null) return undefined;
    const [, y, mo, d, h, mi, s, fraction, zone] = match;
    const millisecond = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, "0"));
    let offsetMinutes: number | undefined;
    if (zone !== undefined) {
      if (zone === "Z" || zone === "z") {
        offsetMinutes = 0;
      } else {
        const sign = zone.startsWith("-") ? -1 : 1;
        const digits = zone.slice(1).replace(":", "");
        const offsetHours = Number(digits.slice(0, 2));
        const offsetMins = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
        if (offsetHours > 23 || offsetMins > 59) return undefined;
        offsetMinutes = sign * (offsetHours * 60 + offsetMins);
      }
    }
    return ShopDate.build(
      Number(y),
      Number(mo),
      Number(d),
      h === undefined ? 0 : Number(h),
      mi === undefined ? 0 : Number(mi),
      s === undefined ? 0 : Number(s),
      millisecond,
      offsetMinutes,
    );
  }

  private static build(
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    millisecond: number,
    offsetMinutes: number | undefined,
  ): ShopDate | undefined {
    const parts = [year, month, day, hour, minute, second, millisecond];
    if (!parts.every(Number.isInteger)) return undefined;
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59 || millisecond > 999) return undefined;
    if (hour < 0 || minute < 0 || second < 0 || millisecond < 0) return undefined;
    const date = new Date(0);
    if (offsetMinutes === undefined) {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, millisecond);
      return ShopDate.fromMillis(date.getTime(), false);
    }
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
    return ShopDate.fromMillis(date.getTime() - offsetMinutes * 60_000, true);
  }

  /** A fresh JavaScript date of the same instant. */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  toUtc(): ShopDate {
    return this.isUtc ? this : new ShopDate(this.millisecondsSinceEpoch, true);
  }

  toLocal(): ShopDate {
    return this.isUtc ? new ShopDate(this.millisecondsSinceEpoch, false) : this;
  }

  get year(): number {
    const date = this.toDate();
    return this.isUtc ? date.getUTCFullYear() : date.getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    const date = this.toDate();
    return (this.isUtc ? date.getUTCMonth() : date.getMonth()) + 1;
  }

  get day(): number {
    const date = this.toDate();
    return this.isUtc ? date.getUTCDate() : date.getDate();
  }

  get hour(): number {
    const date = this.toDate();
    return this.isUtc ? date.getUTCHours() : date.getHours();
  }

  get minute(): number {
    const date = this.toDate();
    return this.isUtc ? date.getUTCMinutes() : date.getMinutes();
  }

  get second(): number {
    const date = this.toDate();
    return this.isUtc ? date.getUTCSeconds() : date.getSeconds();
  }

  get millisecond(): number {
    const date = this.toDate();
    return this.isUtc ? date.getUTCMilliseconds() : date.getMilliseconds();
  }

  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const date = this.toDate();
    const day = this.isUtc ? date.getUTCDay() : date.getDay();
    return day === 0 ? 7 : day;
  }

  /** "2021-03-04T12:30:00.000", with "Z" appended for a UTC time. */
  toIso8601String(): string {
    const time =
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(this.millisecond, 3)}`;
    const text = `${formatYear(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}T${time}`;
    return this.isUtc ? `${text}Z` : text;
  }

  /** Same instant and same zone kind. */
  equals(other: ShopDate): boolean {
    return (
      this.millisecondsSinceEpoch === other.millisecondsSinceEpoch && this.isUtc === other.isUtc
    );
  }

  /** Orders by instant. */
  compareTo(other: ShopDate): number {
    return Math.sign(this.millisecondsSinceEpoch - other.millisecondsSinceEpoch);
  }

  isBefore(other: ShopDate): boolean {
    return this.millisecondsSinceEpoch < other.millisecondsSinceEpoch;
  }

  isAfter(other: ShopDate): boolean {
    return this.millisecondsSinceEpoch > other.millisecondsSinceEpoch;
  }

  toJSON(): string {
    return this.toIso8601String();
  }

  toString(): string {
    return this.toIso8601String();
  }
}
