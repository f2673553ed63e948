import { IntlState } from "../../../generated/intl_state";

/**
 * Texts of the order screens that are not in the shop's catalogue: names of icon-only controls
 * and the neutral status of an order line whose status the app does not know.
 */
const texts = {
  openOutside: {
    de: "Außerhalb der App öffnen",
    en: "Open outside the app",
    tr: "Uygulama dışında aç",
  },
  rating: { de: "Bewertung", en: "Rating", tr: "Puan" },
  star: { de: "Stern", en: "star", tr: "yıldız" },
  stars: { de: "Sterne", en: "stars", tr: "yıldız" },
  unknownStatus: { de: "Unbekannt", en: "Unknown", tr: "Bilinmiyor" },
  tabs: { de: "Bestellung", en: "Order", tr: "Sipariş" },
} as const;

/** A number of stars as said aloud: "1 Stern", "4 Sterne". */
export function starsText(count: number): string {
  return `${String(count)} ${orderScreenText(count === 1 ? "star" : "stars")}`;
}

export function orderScreenText(name: keyof typeof texts): string {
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
