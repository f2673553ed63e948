/*
 * Exercises the whole path of a message: `S.load` registers a catalogue and sets the current
 * language, an `S` member asks the process-wide lookup, and remote messages held by the proxy can
 * override the answer. All of that state is static, so each test starts from a rebuilt process
 * state with a newly installed proxy. Other cases cover the delegate, languages without a
 * catalogue, and reads made before any load.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppMessageLookupProxy, installMessageLookupProxy } from "./app_message_lookup_proxy";
import { messages_all } from "./intl/messages_all";
import { germanSourceTexts } from "./intl/messages_de";
import { MESSAGE_NAMES } from "./intl/message_names";
import { IntlState } from "./intl_state";
import { AppLocalizationDelegate, S } from "./l10n";
import { Locale } from "./locale";
import { CompositeMessageLookup } from "./message_lookup";

/**
 * The proxy goes in last because `IntlState.resetForTests` replaces the message lookup and would
 * throw an installed proxy away. Remote messages are a static of the proxy class, which that reset
 * does not touch, so they are cleared separately.
 */
function freshProcess(): AppMessageLookupProxy {
  IntlState.resetForTests();
  S.resetForTests();
  AppMessageLookupProxy.remoteMessages = undefined;
  return installMessageLookupProxy();
}

/**
 * The `instanceof` test narrows the type so that callers can use `localeNames` and `catalogueFor`,
 * and it fails with a clear message if something else is wrapped.
 */
function registryOf(proxy: AppMessageLookupProxy): CompositeMessageLookup {
  const registry = proxy.wrapped;
  if (!(registry instanceof CompositeMessageLookup)) throw new Error("the proxy wraps no registry");
  return registry;
}

let proxy: AppMessageLookupProxy;
beforeEach(() => {
  proxy = freshProcess();
});
afterEach(() => {
  AppMessageLookupProxy.remoteMessages = undefined;
});

describe("S.load", () => {
  // An empty country gives the bare language name "en". Region DD ends up as DE and language iw as
  // he; he has no catalogue, so its cart shows the German source text.
  it.each([
    [new Locale("de"), "de", "Warenkorb"],
    [new Locale("de", "DE"), "de_DE", "Warenkorb"],
    [new Locale("en", "US"), "en_US", "Cart"],
    [new Locale("tr"), "tr", "Sepet"],
    [new Locale("en", ""), "en", "Cart"],
    [new Locale("de", "DD"), "de_DE", "Warenkorb"],
    [new Locale("iw", "IL"), "he_IL", "Warenkorb"],
  ])("loading %s makes %s the current language", async (locale, expected, cart) => {
    const s = await S.load(locale);
    expect(IntlState.defaultLocale).toBe(expected);
    expect(S.current).toBe(s);
    expect(s.cart).toBe(cart);
  });

  it("falls back to the German source texts for a language without a catalogue", async () => {
    // Called directly first because `S.load` ignores this result: false means nothing was
    // registered, yet the load below still makes "fr" the current language.
    await expect(messages_all.initializeMessages("fr")).resolves.toBe(false);
    const s = await S.load(new Locale("fr"));
    expect(IntlState.defaultLocale).toBe("fr");
    expect(s.cart).toBe("Warenkorb");
    expect(s.productCount(2)).toBe("2 Produkte");
    // The registry exists but stays empty, which shows that the German texts above came from the
    // source texts and not from a registered catalogue.
    expect(registryOf(proxy).localeNames).toEqual([]);
  });

  it("answers in the current language whichever S object is asked", async () => {
    const german = await S.load(new Locale("de"));
    await S.load(new Locale("tr"));
    // An `S` object holds no language of its own, so the one obtained from the German load answers
    // in Turkish after the second load.
    expect(german.cart).toBe("Sepet");
    expect(new S().cart).toBe("Sepet");
  });

  it("keeps one catalogue per language however often it is loaded", async () => {
    await S.load(new Locale("de"));
    await S.load(new Locale("de"));
    const registry = registryOf(proxy);
    expect(registry.localeNames).toEqual(["de"]);
    const catalogue = registry.catalogueFor("de");

    // "de_DE" is resolved to the available "de" before registering, so no second entry appears
    // under the longer name.
    await S.load(new Locale("de", "DE"));
    expect(registry.localeNames).toEqual(["de"]);
    // de_DE reaches the German catalogue through its two-letter form.
    expect(registry.catalogueFor("de_DE")).toBe(catalogue);
    expect(S.current.cart).toBe("Warenkorb");
  });

  it("registers the catalogue also when no proxy was installed", async () => {
    // Drops the proxy that `beforeEach` installed and puts the uninitialized placeholder back, the
    // state in which `initializeMessages` has to create the registry itself.
    IntlState.resetForTests();
    await S.load(new Locale("en"));
    expect(IntlState.messageLookup).toBeInstanceOf(CompositeMessageLookup);
    expect(S.current.cart).toBe("Cart");
  });
});

describe("current language before the first load", () => {
  it("is the system locale, which reading fixes as the default", () => {
    // This has to come before `getCurrentLocale`, since that call stores the system locale as the
    // default.
    expect(IntlState.defaultLocale).toBeUndefined();
    const current = IntlState.getCurrentLocale();
    expect(current).toBe(IntlState.systemLocale());
    // The canonical form separates its parts with underscores, while the platform's tags use
    // hyphens.
    expect(current).not.toMatch(/-/);
    expect(IntlState.defaultLocale).toBe(current);
  });
});

describe("AppLocalizationDelegate", () => {
  const delegate = new AppLocalizationDelegate();

  // Only the language decides: "de" with region AT is accepted, and "fr" with region DE is not.
  it.each([
    [new Locale("de"), true],
    [new Locale("de", "AT"), true],
    [new Locale("en", "GB"), true],
    [new Locale("tr", "TR"), true],
    [new Locale("fr"), false],
    [new Locale("fr", "DE"), false],
  ])("isSupported(%s) is %s", (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it("loads through S.load and never asks to reload", async () => {
    const s = await delegate.load(new Locale("tr"));
    expect(S.current).toBe(s);
    expect(s.cart).toBe("Sepet");
    expect(delegate.shouldReload(delegate)).toBe(false);
    expect(delegate.supportedLocales.map(String)).toEqual(["de", "en", "tr"]);
  });
});

describe("remote messages", () => {
  it.each([
    ["de", "Warenkorb"],
    ["en", "Cart"],
    ["tr", "Sepet"],
  ])("replace the text of a name in %s", async (language, catalogueText) => {
    await S.load(new Locale(language));
    expect(S.current.cart).toBe(catalogueText);
    // Assigned after the load, yet the next read already shows it, because members look their text
    // up on every access.
    AppMessageLookupProxy.remoteMessages = { cart: "Einkaufswagen" };
    expect(S.current.cart).toBe("Einkaufswagen");
    expect(S.current.categories).not.toBe("Einkaufswagen");
  });

  it("also replace texts of a language without a catalogue", async () => {
    await S.load(new Locale("fr"));
    // A `Map` is accepted as well as the plain object used above.
    AppMessageLookupProxy.remoteMessages = new Map([["cart", "Panier"]]);
    expect(S.current.cart).toBe("Panier");
  });

  it("are shown unchanged for parameterised and plural messages", async () => {
    await S.load(new Locale("en"));
    AppMessageLookupProxy.remoteMessages = {
      allXProducts: "Alle {name} Artikel",
      productCount: "{count} Artikel",
    };
    // The braces are not placeholders to be filled: the remote text comes back as it is, whatever
    // the argument or count, and no plural form is chosen.
    expect(S.current.allXProducts("Pizza")).toBe("Alle {name} Artikel");
    expect(S.current.allXProducts("Pasta")).toBe("Alle {name} Artikel");
    for (const count of [0, 1, 5]) expect(S.current.productCount(count)).toBe("{count} Artikel");
  });

  it("are replaced as a whole, and a name held without a text counts as not held", async () => {
    await S.load(new Locale("de"));
    AppMessageLookupProxy.remoteMessages = { cart: "A", total: "B" };
    // The second assignment drops the first set entirely, so `cart` returns to its catalogue text
    // although "A" was given for it before.
    AppMessageLookupProxy.remoteMessages = { total: "C" };
    expect(S.current.cart).toBe("Warenkorb");
    expect(S.current.total).toBe("C");

    // Neither null nor a number is a text, so both names fall through to the German catalogue.
    AppMessageLookupProxy.remoteMessages = new Map<string, unknown>([
      ["cart", null],
      ["total", 5],
    ]);
    expect(S.current.cart).toBe("Warenkorb");
    expect(S.current.total).toBe("Gesamt");
  });

  it("keep a copy, not the caller's map", async () => {
    await S.load(new Locale("de"));
    const messages = new Map([["cart", "A"]]);
    AppMessageLookupProxy.remoteMessages = messages;
    // Changing the caller's map after the assignment must have no effect; only a new assignment
    // does.
    messages.set("cart", "B");
    expect(S.current.cart).toBe("A");
  });
});

describe("members", () => {
  it.each([
    ["de", ["0 Produkt", "1 Produkt", "5 Produkte"]],
    ["en", ["0 product", "1 product", "5 products"]],
    ["tr", ["0 adet ürün", "1 adet ürün", "5 adet ürün"]],
    ["fr", ["0 Produkt", "1 Produkt", "5 Produkte"]],
  ])("productCount of 0, 1 and 5 in %s", async (language, expected) => {
    await S.load(new Locale(language));
    expect([0, 1, 5].map((count) => S.current.productCount(count))).toEqual(expected);
  });

  it.each([
    ["de", "Gutschein von 5,00 €", "Mindestens 3 Zeichen erforderlich", "Alle Pizza Produkte"],
    ["en", "Voucher of 5,00 €", "Minimum 3 character(s) required", "All Pizza Products"],
    ["tr", "5,00 € tutarında indirim kuponu", "En az 3 karakter içermelidir", "Tüm Pizza Ürünleri"],
  ])("the messages with an argument in %s", async (language, voucher, minLength, all) => {
    await S.load(new Locale(language));
    expect(S.current.voucherCodeInfo("5,00 €")).toBe(voucher);
    expect(S.current.minLengthRequired(3)).toBe(minLength);
    expect(S.current.allXProducts("Pizza")).toBe(all);
  });

  it("exist for the 130 names the app reads, each with its German source text", async () => {
    // The prototype holds the getters and methods of `S` but not its statics such as `load` and
    // `current`. A helper method added to the class would therefore be counted too and would have
    // to be a known message name.
    const members = Object.getOwnPropertyNames(S.prototype).filter(
      (name) => name !== "constructor",
    );
    expect(members).toHaveLength(130);
    const known = new Set<string>(MESSAGE_NAMES);
    expect(members.filter((name) => !known.has(name))).toEqual([]);

    await S.load(new Locale("de"));
    const s = S.current;
    const germanTexts = new Map<string, unknown>(Object.entries(germanSourceTexts));
    for (const name of members) {
      // A getter yields its text here, while a method with an argument yields the function itself
      // and is skipped by the `typeof` test.
      const value: unknown = Reflect.get(s, name);
      if (typeof value === "string") expect([name, value]).toEqual([name, germanTexts.get(name)]);
    }
  });
});

describe("before anything was loaded", () => {
  it("every member reads as its German source text", () => {
    // Undoes the setup of `beforeEach`, proxy included, so the placeholder lookup stands and
    // `S.current` has to create its own instance.
    IntlState.resetForTests();
    S.resetForTests();
    expect(S.current.cart).toBe("Warenkorb");
    expect(S.current.productCount(3)).toBe("3 Produkte");
  });
});
