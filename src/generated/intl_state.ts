/**
 * Process-wide state of the message formatting: the default locale (the
 * app's current language, set by `S.load`), the system locale that stands in
 * for it before the first load, the one message lookup every accessor member
 * asks, and plural selection.
 */
import { canonicalizedLocale, toLanguageTag } from "./locale_names";
import {
  CompositeMessageLookup,
  type GlobalMessageLookup,
  UninitializedMessageLookup,
} from "./message_lookup";

/** The forms of a plural message; `other` is the one every language needs. */
export interface PluralForms<T> {
  zero?: T;
  one?: T;
  two?: T;
  few?: T;
  many?: T;
  other: T;
}

function detectSystemLocale(): string {
  const fromNavigator = typeof navigator === "undefined" ? undefined : navigator.language;
  const tag =
    typeof fromNavigator === "string" && fromNavigator !== ""
      ? fromNavigator
      : new Intl.DateTimeFormat().resolvedOptions().locale;
  return canonicalizedLocale(tag.replace(/-/g, "_"));
}

function pluralCategory(count: number, localeName: string): Intl.LDMLPluralRule {
  for (const tag of [toLanguageTag(localeName), localeName.substring(0, 2), "en"]) {
    try {
      return new Intl.PluralRules(tag).select(count);
    } catch {
      // Not a tag the platform knows; try the shorter one.
    }
  }
  return "other";
}

export class IntlState {
  private static _defaultLocale: string | undefined;
  private static _systemLocale: string | undefined;
  private static _messageLookup: GlobalMessageLookup = new UninitializedMessageLookup();

  /** The default locale as set, or none before anything set or read it. */
  static get defaultLocale(): string | undefined {
    return IntlState._defaultLocale;
  }

  static set defaultLocale(localeName: string | undefined) {
    IntlState._defaultLocale = localeName;
  }

  /** The device's locale in canonical form ("de_DE"), read once. */
  static systemLocale(): string {
    IntlState._systemLocale ??= detectSystemLocale();
    return IntlState._systemLocale;
  }

  /**
   * The current language: the default locale; before one is set, the system
   * locale, which reading also fixes as the default until a load sets another.
   */
  static getCurrentLocale(): string {
    IntlState._defaultLocale ??= IntlState.systemLocale();
    return IntlState._defaultLocale;
  }

  /** The current language's two-letter language code ("de" for "de_DE"). */
  static currentLanguageCode(): string {
    return IntlState.getCurrentLocale().split(/[_-]/)[0] ?? "";
  }

  static get messageLookup(): GlobalMessageLookup {
    return IntlState._messageLookup;
  }

  static set messageLookup(lookup: GlobalMessageLookup) {
    IntlState._messageLookup = lookup;
  }

  /** A new, empty registry of catalogues that looks messages up in the current language. */
  static newRegistry(): CompositeMessageLookup {
    return new CompositeMessageLookup(() => IntlState.getCurrentLocale());
  }

  /** Whether no catalogue was ever added (the placeholder still stands). */
  static get isLookupUninitialized(): boolean {
    return IntlState._messageLookup instanceof UninitializedMessageLookup;
  }

  /**
   * Chooses a plural form: 0 the zero form, 1 the one form, any other count
   * by the plural rule of the locale (the current default locale when none is
   * given); a form that is not given falls back to `other`.
   */
  static pluralLogic<T>(count: number, forms: PluralForms<T>, localeName?: string): T {
    if (count === 0 && forms.zero !== undefined) return forms.zero;
    if (count === 1 && forms.one !== undefined) return forms.one;
    if (count === 2 && forms.two !== undefined) return forms.two;
    const category = pluralCategory(count, localeName ?? IntlState.getCurrentLocale());
    switch (category) {
      case "zero":
        return forms.zero ?? forms.other;
      case "one":
        return forms.one ?? forms.other;
      case "two":
        return forms.two ?? forms.other;
      case "few":
        return forms.few ?? forms.other;
      case "many":
        return forms.many ?? forms.other;
      default:
        return forms.other;
    }
  }

  /** Restores the state of a fresh process (tests only). */
  static resetForTests(): void {
    IntlState._defaultLocale = undefined;
    IntlState._systemLocale = undefined;
    IntlState._messageLookup = new UninitializedMessageLookup();
  }
}
