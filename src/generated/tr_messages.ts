import type { RelativeTimeMessages } from "./relative_time";

/** The app's Turkish texts for the relative-time phrases ("5 dakika önce"). */
export class TrMessages implements RelativeTimeMessages {
  prefixAgo(): string {
    return "";
  }
  suffixAgo(): string {
    return "önce";
  }
  /** With the suffix: "birkaç saniye önce" (a few seconds ago). */
  lessThanOneMinute(_seconds: number): string {
    return "birkaç saniye";
  }
  /** With the suffix: "yaklaşık 1 dakika önce". */
  aboutAMinute(_minutes: number): string {
    return "yaklaşık 1 dakika";
  }
  minutes(minutes: number): string {
    return `${minutes} dakika`;
  }
  aboutAnHour(_minutes: number): string {
    return "yaklaşık 1 saat";
  }
  hours(hours: number): string {
    return `${hours} saat`;
  }
  aDay(_hours: number): string {
    return "1 gün";
  }
  days(days: number): string {
    return `${days} gün`;
  }
  aboutAMonth(_days: number): string {
    return "yaklaşık bir ay";
  }
  months(months: number): string {
    return `${months} ay`;
  }
  aboutAYear(_months: number): string {
    return "yaklaşık bir yıl";
  }
  years(years: number): string {
    return `${years} yıl`;
  }
  wordSeparator(): string {
    return " ";
  }
}
