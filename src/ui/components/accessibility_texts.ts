import { IntlState } from "../../generated/intl_state";

/**
 * Names that screen readers announce for controls that show only an icon. They are not texts of
 * the shop's catalogue (which the back end may override), so they live here, in the app's three
 * languages.
 */
const texts = {
  back: { de: "Zurück", en: "Back", tr: "Geri" },
  close: { de: "Schließen", en: "Close", tr: "Kapat" },
  menu: { de: "Menü", en: "Menu", tr: "Menü" },
  favourite: { de: "Merken", en: "Save to wish list", tr: "Favorilere ekle" },
  allergens: { de: "Allergene", en: "Allergens", tr: "Alerjenler" },
  loading: { de: "Wird geladen", en: "Loading", tr: "Yükleniyor" },
} as const;

export type AccessibilityTextName = keyof typeof texts;

/** The name of an icon-only control in the current language (German for any other language). */
export function accessibilityText(name: AccessibilityTextName): string {
  const entry = texts[name];
  switch (IntlState.currentLanguageCode()) {
    case "en":
      return entry.en;
    case "tr":
      return entry.tr;
    default:
      return entry.de;
  }
}
