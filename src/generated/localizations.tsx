/**
 * The localization scope of the view tree: loads the app's texts for the
 * resolved locale and hands the resulting `S` to everything below it.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from "react";
import { AppLocalizationDelegate, S } from "./l10n";
import { Locale } from "./locale";

const LocalizationContext = createContext<S | undefined>(undefined);

/**
 * The supported locale for the device's preferred ones: the first supported
 * locale whose language matches a preferred locale's language, in the order
 * of preference; the first supported locale when none matches.
 */
export function resolveLocale(
  preferred: readonly Locale[],
  supported: readonly Locale[],
): Locale | undefined {
  for (const wanted of preferred) {
    const exact = supported.find((candidate) => candidate.equals(wanted));
    if (exact !== undefined) return exact;
    const sameLanguage = supported.find(
      (candidate) => candidate.languageCode === wanted.languageCode,
    );
    if (sameLanguage !== undefined) return sameLanguage;
  }
  return supported[0];
}

/** The device's preferred locales, most preferred first. */
export function deviceLocales(): Locale[] {
  if (typeof navigator === "undefined") return [];
  const tags = navigator.languages.length > 0 ? navigator.languages : [navigator.language];
  return tags.filter((tag) => tag !== "").map((tag) => Locale.parse(tag));
}

interface AppLocalizationsProps {
  /** The device's preferred locales; read from the platform when not given. */
  preferredLocales?: readonly Locale[];
  delegate?: AppLocalizationDelegate;
  children: ReactNode;
  /** Shown until the first load has completed. */
  fallback?: ReactNode;
}

/**
 * Resolves the locale against the delegate's supported ones and loads it;
 * loads again only when the resolved locale changes. The children are built
 * once the first load has completed.
 */
export function AppLocalizations({
  preferredLocales,
  delegate = S.delegate,
  children,
  fallback = null,
}: AppLocalizationsProps): ReactNode {
  const [loaded, setLoaded] = useState<S | undefined>(undefined);
  const resolved = resolveLocale(preferredLocales ?? deviceLocales(), delegate.supportedLocales);
  // The resolved locale is rebuilt on every render; its name decides when to load.
  const localeKey = resolved?.toString();

  useEffect(() => {
    if (localeKey === undefined) return;
    const locale = Locale.parse(localeKey);
    if (!delegate.isSupported(locale)) return;
    let current = true;
    void delegate.load(locale).then((instance) => {
      if (current) setLoaded(instance);
    });
    return () => {
      current = false;
    };
  }, [localeKey, delegate]);

  // A later change of the language (the home screen's, the app's own) reaches every text
  // of the scope, not only the screens that happen to be built again.
  useEffect(() => S.onLanguageChanged((instance) => setLoaded(instance)), []);

  if (loaded === undefined) return fallback;
  return <LocalizationContext.Provider value={loaded}>{children}</LocalizationContext.Provider>;
}

/** The `S` of the nearest localization scope: `S.of` for components. */
export function useS(): S {
  return S.of(useContext(LocalizationContext));
}
