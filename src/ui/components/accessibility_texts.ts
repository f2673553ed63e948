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
  reload: { de: "Neu laden", en: "Reload", tr: "Yeniden yükle" },
  increaseQuantity: { de: "Menge erhöhen", en: "Increase quantity", tr: "Adedi artır" },
  decreaseQuantity: { de: "Menge verringern", en: "Decrease quantity", tr: "Adedi azalt" },
  removeFromWishList: {
    de: "Von der Merkliste entfernen",
    en: "Remove from wish list",
    tr: "Favorilerden kaldır",
  },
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
