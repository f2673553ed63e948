/**
 * Phrases for how long ago a moment was ("5 dakika önce"), from message sets
 * registered by locale name. Only past moments have phrases; a moment in the
 * future reads like one less than a minute ago.
 */

/** The texts of one language; number members get a whole number. */
export interface RelativeTimeMessages {
  prefixAgo(): string;
  suffixAgo(): string;
  lessThanOneMinute(seconds: number): string;
  aboutAMinute(minutes: number): string;
  minutes(minutes: number): string;
  aboutAnHour(minutes: number): string;
  hours(hours: number): string;
  aDay(hours: number): string;
  days(days: number): string;
  aboutAMonth(days: number): string;
  months(months: number): string;
  aboutAYear(months: number): string;
  years(years: number): string;
  wordSeparator(): string;
}

/** The English set, used for a locale that has none registered. */
export class EnRelativeTimeMessages implements RelativeTimeMessages {
  prefixAgo(): string {
    return "";
  }
  suffixAgo(): string {
    return "ago";
  }
  lessThanOneMinute(_seconds: number): string {
    return "a moment";
  }
  aboutAMinute(_minutes: number): string {
    return "a minute";
  }
  minutes(minutes: number): string {
    return `${minutes} minutes`;
  }
  aboutAnHour(_minutes: number): string {
    return "about an hour";
  }
  hours(hours: number): string {
    return `${hours} hours`;
  }
  aDay(_hours: number): string {
    return "a day";
  }
  days(days: number): string {
    return `${days} days`;
  }
  aboutAMonth(_days: number): string {
    return "about a month";
  }
  months(months: number): string {
    return `${months} months`;
  }
  aboutAYear(_months: number): string {
    return "about a year";
  }
  years(years: number): string {
    return `${years} years`;
  }
  wordSeparator(): string {
    return " ";
  }
}

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

const registered = new Map<string, RelativeTimeMessages>();
const fallbackMessages = new EnRelativeTimeMessages();

export const RelativeTime = {
  /** Registers (or replaces) the message set of a locale name. */
  setLocaleMessages(localeName: string, messages: RelativeTimeMessages): void {
    registered.set(localeName, messages);
  },

  /** The set registered under the name, if any. */
  localeMessages(localeName: string): RelativeTimeMessages | undefined {
    return registered.get(localeName);
  },

  /**
   * The phrase for `date` as seen at `clock` (now when not given), in the
   * set registered under `locale` ("en" when not given).
   */
  format(date: Date, options: { locale?: string; clock?: Date } = {}): string {
    const messages = registered.get(options.locale ?? "en") ?? fallbackMessages;
    const now = options.clock ?? new Date();
    const elapsed = Math.trunc(now.getTime()) - Math.trunc(date.getTime());
    const seconds = elapsed / 1000;
    const minutes = seconds / 60;
    const hours = minutes / 60;
    const days = hours / 24;
    const months = days / 30;
    const years = days / 365;
    const r = roundHalfAwayFromZero;

    let result: string;
    if (seconds < 45) result = messages.lessThanOneMinute(r(seconds));
    else if (seconds < 90) result = messages.aboutAMinute(r(minutes));
    else if (minutes < 45) result = messages.minutes(r(minutes));
    else if (minutes < 90) result = messages.aboutAnHour(r(minutes));
    else if (hours < 24) result = messages.hours(r(hours));
    else if (hours < 48) result = messages.aDay(r(hours));
    else if (days < 30) result = messages.days(r(days));
    else if (days < 60) result = messages.aboutAMonth(r(days));
    else if (days < 365) result = messages.months(r(months));
    else if (years < 2) result = messages.aboutAYear(r(months));
    else result = messages.years(r(years));

    return [messages.prefixAgo(), result, messages.suffixAgo()]
      .filter((part) => part !== "")
      .join(messages.wordSeparator());
  },

  /** Forgets every registered set (tests only). */
  resetForTests(): void {
    registered.clear();
  },
};
