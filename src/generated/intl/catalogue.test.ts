/*
 * Checks the German, English and Turkish catalogues directly, without the `S` accessor or the
 * global lookup. One block runs once per catalogue and compares its keys and entry kinds with the
 * shared name lists; the tables after it compare finished texts character by character. Tests of
 * entries with an argument first set `IntlState.defaultLocale`, because plural selection reads the
 * current language from there and not from the catalogue that is asked.
 */
import { afterEach, describe, expect, it } from "vitest";
import { IntlState } from "../intl_state";
import type { MessageLookup } from "../message_lookup";
import { MESSAGE_NAMES, PARAMETERISED_MESSAGE_NAMES } from "./message_names";
import { messages_de } from "./messages_de";
import { messages_en } from "./messages_en";
import { messages_tr } from "./messages_tr";

/**
 * The first element of each pair fills the `%s` in the block title and must equal the catalogue's
 * own `localeName`.
 */
const catalogues: ReadonlyArray<[string, MessageLookup]> = [
  ["de", messages_de.messages],
  ["en", messages_en.messages],
  ["tr", messages_tr.messages],
];

/**
 * Passes no source text, so a name the catalogue lacks cannot be hidden by a fallback text. An
 * `arg` left out becomes an empty argument list.
 */
function entryText(catalogue: MessageLookup, name: string, arg?: unknown): string | undefined {
  return catalogue.lookupMessage(undefined, name, arg === undefined ? [] : [arg]);
}

// The default locale is process-wide, so a language set by one row would otherwise still be
// current in the next test.
afterEach(() => IntlState.resetForTests());

describe.each(catalogues)("the %s catalogue", (localeName, catalogue) => {
  it("holds exactly the 167 message names", () => {
    const names = [...catalogue.messages.keys()];
    const expected = new Set<string>(MESSAGE_NAMES);
    // The two filters look in both directions, first for surplus keys and then for absent ones, so
    // a failure prints the names concerned and not just a differing count.
    expect(names.filter((name) => !expected.has(name))).toEqual([]);
    expect(MESSAGE_NAMES.filter((name) => !catalogue.messages.has(name))).toEqual([]);
    expect(names).toHaveLength(167);
    expect(catalogue.localeName).toBe(localeName);
  });

  it("has functions for exactly the six parameterised names and a text for every other", () => {
    const functions = [...catalogue.messages]
      .filter(([, entry]) => typeof entry === "function")
      .map(([name]) => name);
    // Both sides are sorted because order does not matter here; the spread copies the shared list
    // so that sorting leaves it untouched.
    expect(functions.sort()).toEqual([...PARAMETERISED_MESSAGE_NAMES].sort());
    for (const [name, entry] of catalogue.messages) {
      // The name is compared along with the trimmed text so that a failure shows which entry is
      // blank.
      if (typeof entry === "string") expect([name, entry.trim()]).not.toEqual([name, ""]);
    }
  });

  it("is made once", () => {
    // Reads `messages` a second time; `toBe` compares identity, so a catalogue rebuilt on each
    // read would fail.
    const again = { de: messages_de, en: messages_en, tr: messages_tr }[localeName]?.messages;
    expect(again).toBe(catalogue);
  });

  it("answers a name outside the catalogue with the source text", () => {
    expect(catalogue.lookupMessage("Quelle", "noSuchMessage", [])).toBe("Quelle");
  });
});

describe("parameterised entries", () => {
  it.each([
    ["de", "allXProducts", "Pizza", "Alle Pizza Produkte"],
    ["en", "allXProducts", "Pizza", "All Pizza Products"],
    ["tr", "allXProducts", "Pizza", "Tüm Pizza Ürünleri"],
    ["de", "deliveryTimeInfo", 3, "* Lieferzeit ca. 3 Arbeitstage"],
    ["en", "deliveryTimeInfo", 3, "*Delivery time appr. 3 workdays"],
    ["tr", "deliveryTimeInfo", 3, "*Bu ürünün teslimat süresi yaklaşık 3 iş günü"],
    ["de", "minLengthRequired", 3, "Mindestens 3 Zeichen erforderlich"],
    ["en", "minLengthRequired", 3, "Minimum 3 character(s) required"],
    ["tr", "minLengthRequired", 3, "En az 3 karakter içermelidir"],
    ["de", "voucherCodeInfo", "5,00 €", "Gutschein von 5,00 €"],
    ["en", "voucherCodeInfo", "5,00 €", "Voucher of 5,00 €"],
    ["tr", "voucherCodeInfo", "5,00 €", "5,00 € tutarında indirim kuponu"],
  ])("%s %s(%s) reads %s", (language, name, arg, expected) => {
    IntlState.defaultLocale = language;
    const catalogue = catalogues.find(([locale]) => locale === language)?.[1];
    expect(catalogue && entryText(catalogue, name, arg)).toBe(expected);
  });

  it.each([
    ["de", "productCount", ["0 Produkt", "1 Produkt", "2 Produkte", "5 Produkte"]],
    ["en", "productCount", ["0 product", "1 product", "2 products", "5 products"]],
    ["tr", "productCount", ["0 adet ürün", "1 adet ürün", "2 adet ürün", "5 adet ürün"]],
    ["de", "productCommentCount", ["0 Kommentar", "1 Kommentar", "2 Kommentare", "5 Kommentare"]],
    ["en", "productCommentCount", ["0 comment", "1 comment", "2 comments", "5 comments"]],
    ["tr", "productCommentCount", ["0 Yorum", "1 Yorum", "2 Yorum", "5 Yorum"]],
  ])("%s %s of 0, 1, 2 and 5", (language, name, expected) => {
    // `plural` takes its rule from the current locale. In German, 0 falls under `other` just as 5
    // does, so "0 Produkt" beside "5 Produkte" needs a zero form of its own.
    IntlState.defaultLocale = language;
    const catalogue = catalogues.find(([locale]) => locale === language)?.[1];
    const texts = [0, 1, 2, 5].map((count) => catalogue && entryText(catalogue, name, count));
    expect(texts).toEqual(expected);
  });
});

// Blanks count: the German text ends in one and the Turkish sentence has two in a row.
// `completeShopping` and `order` share "Bestellen" in German but differ in English and Turkish, so
// they must stay separate names.
describe("texts kept exactly as given", () => {
  it.each([
    ["de", "showAllProducts", "Alle Produkte anzeigen "],
    ["tr", "noAccountThenSignUp", "Hesabınız  yok mu? Ücretsiz Kayıt Ol"],
    ["de", "cityRequired", "Stadt is erforderlich"],
    ["en", "orderNoteHint", "e.g .: I live on the 1st floor at the end of the corridor."],
    ["en", "yourCart", "Cart"],
    ["de", "completeShopping", "Bestellen"],
    ["de", "order", "Bestellen"],
    ["en", "completeShopping", "Complete Shopping"],
    ["en", "order", "Order"],
    ["tr", "completeShopping", "Alışverişi Tamamla"],
    ["tr", "order", "Sipariş Ver"],
  ])("%s %s", (language, name, expected) => {
    const catalogue = catalogues.find(([locale]) => locale === language)?.[1];
    expect(catalogue && entryText(catalogue, name)).toBe(expected);
  });
});
