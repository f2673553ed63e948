import type { IconData } from "../../../config/icon_data";

/**
 * A contact value of the configuration ("company.phone", "company.email") as text to launch, or
 * undefined when there is none: a missing key, an empty or blank text, or a value of another kind.
 */
export function contactValue(value: unknown): string | undefined {
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (typeof value !== "string") return undefined;
  const text = value.trim();
  return text === "" ? undefined : text;
}

/** The largest code point there is. */
const MAX_CODE_POINT = 0x10ffff;

/**
 * The band's icon, or undefined when the configuration names none that can be drawn: a value
 * that is not a code point leaves the band without its icon.
 */
export function bandIcon(read: () => IconData): IconData | undefined {
  try {
    const icon = read();
    const { codePoint } = icon;
    if (!Number.isInteger(codePoint) || codePoint < 0 || codePoint > MAX_CODE_POINT) {
      return undefined;
    }
    return icon;
  } catch {
    return undefined;
  }
}

/** The band is shown only when the configuration says true. */
export function bandEnabled(value: unknown): boolean {
  return value === true;
}

/** The band's text; "" for a missing one. */
export function bandText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/** What the opening-hours check found for today, as the closed-shop dialog reads it. */
export interface TodaysHours {
  readonly isOffline: boolean;
  readonly time1: string;
  readonly time2: string;
  readonly time3: string;
  readonly time4: string;
}

export const CLOSED_TODAY_TEXT = "Wir arbeiten heute nicht";

/** The bold lines of the closed-shop dialog: closed all day, or today's two windows. */
export function todaysHoursLines(hours: TodaysHours): readonly string[] {
  if (hours.isOffline) return [CLOSED_TODAY_TEXT];
  return [`${hours.time1} / ${hours.time2}`, `${hours.time3} / ${hours.time4}`];
}

/**
 * What the dialog's Exit does after closing the dialog: Android finishes the app; iOS does not
 * let an app end itself, and the browser cannot, so there only the dialog closes.
 */
export function exitAction(platform: string): "exit" | "close" {
  return platform === "android" ? "exit" : "close";
}

/**
 * Remembers whether the closed-shop dialog has been shown since the last refresh: it is shown at
 * most once in between.
 */
export class ClosedDialogLatch {
  private shown = false;

  /** True exactly once until the next `reset`: the dialog may be shown now. */
  claim(): boolean {
    if (this.shown) return false;
    this.shown = true;
    return true;
  }

  /** After a pull-to-refresh the dialog may be shown again. */
  reset(): void {
    this.shown = false;
  }

  get isShown(): boolean {
    return this.shown;
  }
}

/** The push topics of the languages; the device listens to the one of the current language. */
export const LANGUAGE_TOPICS = ["lang_tr", "lang_de", "lang_en"] as const;

export function languageTopic(langCode: string): string {
  return `lang_${langCode}`;
}
