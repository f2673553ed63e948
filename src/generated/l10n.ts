/**
 * The accessor of the catalogue texts: one member per message name the app
 * reads, answering in the current language whichever `S` object it is called
 * on; the loader `S.load`; and the delegate through which the app root's
 * locale loading reaches it.
 */
import { IntlState } from "./intl_state";
import { canonicalizedLocale } from "./locale_names";
import { Locale } from "./locale";
import { messages_all } from "./intl/messages_all";
import { germanSourceTexts } from "./intl/messages_de";
import type { ParameterisedMessageName, TextMessageName } from "./intl/message_names";

/**
 * Shared by the plain, one-argument and count messages. The locale is passed as undefined, so the
 * language is not chosen here but further down, from the process-wide current one. An undefined
 * result means no text was found, and each caller then supplies the German text itself.
 */
function lookup(
  sourceText: string | undefined,
  name: string,
  args: readonly unknown[],
): string | undefined {
  // The lookup is read from IntlState on every call and not kept, because start-up may put the
  // proxy or a new registry in its place. A kept reference would miss the texts of whichever
  // lookup was installed later.
  return IntlState.messageLookup.lookupMessage(sourceText, undefined, name, args);
}

/** A plain message: its German text is the source text. */
function text(name: TextMessageName): string {
  // The German texts are imported statically, so this source exists before any catalogue chunk has
  // been fetched.
  const source = germanSourceTexts[name];
  // With ?? only undefined falls back to German. An override stored as an empty text is still a
  // text and is shown as empty; || would replace it with the German one.
  return lookup(source, name, []) ?? source;
}

/** A message of one argument: the German text filled with the argument is the source text. */
function withArgument(name: ParameterisedMessageName, arg: unknown): string {
  // For "minLengthRequired" and 8 this builds "Mindestens 8 Zeichen erforderlich". It is built on
  // every call, even when another language answers in the end, since the lookup takes it as its
  // source text.
  const source = germanSourceTexts[name](arg);
  // The raw argument travels along with the filled German text, so a catalogue entry can build its
  // own sentence around it. A configured override ignores it and comes back exactly as stored.
  return lookup(source, name, [arg]) ?? source;
}

/** The languages that have a catalogue, in this order. */
const SUPPORTED_LOCALES: readonly Locale[] = [new Locale("de"), new Locale("en"), new Locale("tr")];

/** Connects the app root's locale loading to `S.load`. */
export class AppLocalizationDelegate {
  /**
   * These languages have to match the loaders in messages_all. A language added only here would
   * pass isSupported without having a catalogue of its own to load.
   */
  get supportedLocales(): readonly Locale[] {
    return SUPPORTED_LOCALES;
  }

  /** True when the locale's language is that of one of "de", "en" and "tr". */
  isSupported(locale: Locale): boolean {
    return this._isSupported(locale);
  }

  /**
   * The promise settles as S.load does: it yields the new S, or rejects when the language's
   * catalogue cannot be fetched.
   */
  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  /** Never: loading again happens only when the resolved locale changes. */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }

  /**
   * Only the language code is compared and the country is ignored, so language "de" with country
   * "AT" is supported through the plain "de" entry, while "fr" matches none and gives false.
   */
  private _isSupported(locale: Locale): boolean {
    for (const supported of SUPPORTED_LOCALES) {
      if (supported.languageCode === locale.languageCode) return true;
    }
    return false;
  }
}

/**
 * Instances hold no state: each member asks the process-wide lookup when it is read. An S obtained
 * before a language change therefore answers in the new language afterwards, but a string already
 * read from it stays as it was. What changes lives in the static fields and in IntlState, and load
 * is what moves both to another language.
 */
export class S {
  private static _current: S | undefined;
  /**
   * Being a set, it holds a function registered twice only once. That function is called once per
   * change, and the stop call from either registration removes it for both.
   */
  private static readonly _languageListeners = new Set<(instance: S) => void>();

  /** The constant delegate the app root hands to its locale loading. */
  static readonly delegate = new AppLocalizationDelegate();

  /**
   * The `S` made by the last completed `S.load`. All `S` objects answer
   * alike, so before the first load a fresh one stands in.
   */
  static get current(): S {
    S._current ??= new S();
    return S._current;
  }

  /** The `S` of a localization scope (see `useS`); fails when there is none. */
  static of(scope: S | undefined): S {
    if (scope === undefined) {
      throw new Error(
        "No localization scope above this place; is the app wrapped in AppLocalizations?",
      );
    }
    return scope;
  }

  /**
   * Registers the catalogue of the locale's language (when there is one) and
   * makes the locale's canonical name the current language.
   */
  static async load(locale: Locale): Promise<S> {
    const country = locale.countryCode;
    // An empty country uses the bare language code, so a locale of just "de" gives the name "de".
    // With a country the locale's full text form is used and then brought to canonical form below.
    const name = country === "" ? locale.languageCode : locale.toString();
    const localeName = canonicalizedLocale(name);
    // This is awaited before any state changes. If the fetch fails, load rejects here and the old
    // language, the current S and the listeners stay untouched. The yielded boolean is not used:
    // when no catalogue fits, the language is switched all the same.
    await messages_all.initializeMessages(localeName);
    // Must be compared before the assignment below overwrites the old name. Full names count, so
    // going from "de" to "de_DE" is a change. Reading the current locale before the first load
    // already fixes the system locale as default, so a first load of that same locale counts as
    // unchanged and calls no listener.
    const changed = IntlState.defaultLocale !== localeName;
    // The language and the current S are both set before the listeners run, so a listener that
    // reads texts or S.current already gets the new language.
    IntlState.defaultLocale = localeName;
    const instance = new S();
    S._current = instance;
    // The loop runs over a copy, so listeners may add or remove others meanwhile without altering
    // this round; one removed during the round is still called. A listener that throws ends the
    // round and makes load reject, with the language already switched.
    if (changed) for (const listener of [...S._languageListeners]) listener(instance);
    return instance;
  }

  /**
   * Calls the listener after each `S.load` that changed the current language, with the new
   * `S`; gives the call that stops it. Loading the current language again calls nothing.
   */
  static onLanguageChanged(listener: (instance: S) => void): () => void {
    S._languageListeners.add(listener);
    return () => {
      // Calling this more than once does no harm, as deleting an absent listener does nothing.
      S._languageListeners.delete(listener);
    };
  }

  /** Forgets the loaded instance (tests only). */
  static resetForTests(): void {
    // Registered listeners and the default locale stay as they are; the locale and the lookup are
    // reset by IntlState.resetForTests.
    S._current = undefined;
  }

  /**
   * From here on each plain getter passes its own name as the message key. The compiler checks the
   * key against TextMessageName, and nothing is cached, so a newly stored override shows at the
   * next read.
   */
  get ok(): string {
    return text("ok");
  }

  get cancel(): string {
    return text("cancel");
  }

  get next(): string {
    return text("next");
  }

  get save(): string {
    return text("save");
  }

  get saved(): string {
    return text("saved");
  }

  get apply(): string {
    return text("apply");
  }

  /**
   * A button text like its neighbours; reading it resets nothing.
   */
  get reset(): string {
    return text("reset");
  }

  get clear(): string {
    return text("clear");
  }

  get filter(): string {
    return text("filter");
  }

  get search(): string {
    return text("search");
  }

  get loading(): string {
    return text("loading");
  }

  get info(): string {
    return text("info");
  }

  get status(): string {
    return text("status");
  }

  get explore(): string {
    return text("explore");
  }

  get call(): string {
    return text("call");
  }

  get aboutApp(): string {
    return text("aboutApp");
  }

  get notifications(): string {
    return text("notifications");
  }

  get noNewNotification(): string {
    return text("noNewNotification");
  }

  get anErrorOccured(): string {
    return text("anErrorOccured");
  }

  get fieldIsRequired(): string {
    return text("fieldIsRequired");
  }

  get pleaseFillRequiredFields(): string {
    return text("pleaseFillRequiredFields");
  }

  get categories(): string {
    return text("categories");
  }

  get products(): string {
    return text("products");
  }

  get showProducts(): string {
    return text("showProducts");
  }

  get suggestedProducts(): string {
    return text("suggestedProducts");
  }

  get price(): string {
    return text("price");
  }

  get quantity(): string {
    return text("quantity");
  }

  get searchWithinThousandsOfProducts(): string {
    return text("searchWithinThousandsOfProducts");
  }

  /**
   * The spelling is part of the key: configured overrides are found by this exact name. Renaming
   * the message would leave an override stored under the old name without effect, and the compiler
   * cannot notice that.
   */
  get pastSearchs(): string {
    return text("pastSearchs");
  }

  get pleaseSpecifyRange(): string {
    return text("pleaseSpecifyRange");
  }

  get favorites(): string {
    return text("favorites");
  }

  get myFavorites(): string {
    return text("myFavorites");
  }

  get addToFavorite(): string {
    return text("addToFavorite");
  }

  get noFavoriteProducts(): string {
    return text("noFavoriteProducts");
  }

  get writeComment(): string {
    return text("writeComment");
  }

  get yourComment(): string {
    return text("yourComment");
  }

  get saveComment(): string {
    return text("saveComment");
  }

  get commentSaved(): string {
    return text("commentSaved");
  }

  get itemIsNotAvailableAnymore(): string {
    return text("itemIsNotAvailableAnymore");
  }

  get cart(): string {
    return text("cart");
  }

  get yourCart(): string {
    return text("yourCart");
  }

  get addToCart(): string {
    return text("addToCart");
  }

  get addedToCart(): string {
    return text("addedToCart");
  }

  get removeFromCart(): string {
    return text("removeFromCart");
  }

  get noProductsInYourCart(): string {
    return text("noProductsInYourCart");
  }

  get notAvailableItemInYourCart(): string {
    return text("notAvailableItemInYourCart");
  }

  get completeShopping(): string {
    return text("completeShopping");
  }

  get continueWithoutAccount(): string {
    return text("continueWithoutAccount");
  }

  get confirmOrder(): string {
    return text("confirmOrder");
  }

  get order(): string {
    return text("order");
  }

  get continueToPayment(): string {
    return text("continueToPayment");
  }

  get paymentAndComplete(): string {
    return text("paymentAndComplete");
  }

  get paymentMethod(): string {
    return text("paymentMethod");
  }

  get paymentStatus(): string {
    return text("paymentStatus");
  }

  get shippingPrice(): string {
    return text("shippingPrice");
  }

  get total(): string {
    return text("total");
  }

  get totalAmount(): string {
    return text("totalAmount");
  }

  get enterVoucherCode(): string {
    return text("enterVoucherCode");
  }

  get userVoucher(): string {
    return text("userVoucher");
  }

  get checkingVoucherCode(): string {
    return text("checkingVoucherCode");
  }

  get enterOrderNote(): string {
    return text("enterOrderNote");
  }

  get orderNoteHint(): string {
    return text("orderNoteHint");
  }

  get cargo(): string {
    return text("cargo");
  }

  get myOrders(): string {
    return text("myOrders");
  }

  get noOrdersCreatedYet(): string {
    return text("noOrdersCreatedYet");
  }

  get orderNumber(): string {
    return text("orderNumber");
  }

  get orderTime(): string {
    return text("orderTime");
  }

  get orderStatus(): string {
    return text("orderStatus");
  }

  get open(): string {
    return text("open");
  }

  get inProcess(): string {
    return text("inProcess");
  }

  get cancelled(): string {
    return text("cancelled");
  }

  get completed(): string {
    return text("completed");
  }

  get shipped(): string {
    return text("shipped");
  }

  get noProductsInYourOrder(): string {
    return text("noProductsInYourOrder");
  }

  get address(): string {
    return text("address");
  }

  get addressSelection(): string {
    return text("addressSelection");
  }

  get selectAddress(): string {
    return text("selectAddress");
  }

  get pleaseSelectAddress(): string {
    return text("pleaseSelectAddress");
  }

  get addNewAddress(): string {
    return text("addNewAddress");
  }

  get editAddress(): string {
    return text("editAddress");
  }

  get savedAddresses(): string {
    return text("savedAddresses");
  }

  get clickHereToChangeAddress(): string {
    return text("clickHereToChangeAddress");
  }

  get shippingAddress(): string {
    return text("shippingAddress");
  }

  get billingAddress(): string {
    return text("billingAddress");
  }

  get addressInfoRequired(): string {
    return text("addressInfoRequired");
  }

  get streetAndNo(): string {
    return text("streetAndNo");
  }

  get streetRequired(): string {
    return text("streetRequired");
  }

  get postalCode(): string {
    return text("postalCode");
  }

  /**
   * Keys are matched case by case, so the lower-case "c" here matters although the neighbouring
   * key is "postalCode".
   */
  get postalcodeRequired(): string {
    return text("postalcodeRequired");
  }

  get city(): string {
    return text("city");
  }

  get cityRequired(): string {
    return text("cityRequired");
  }

  get country(): string {
    return text("country");
  }

  get countryRequired(): string {
    return text("countryRequired");
  }

  get login(): string {
    return text("login");
  }

  get signOut(): string {
    return text("signOut");
  }

  get areYouSureToSignOut(): string {
    return text("areYouSureToSignOut");
  }

  get myAccount(): string {
    return text("myAccount");
  }

  get noAccountThenSignUp(): string {
    return text("noAccountThenSignUp");
  }

  get haveAccountThenLogin(): string {
    return text("haveAccountThenLogin");
  }

  get email(): string {
    return text("email");
  }

  get emailOrPhone(): string {
    return text("emailOrPhone");
  }

  get enterEamilAddressToContact(): string {
    return text("enterEamilAddressToContact");
  }

  get requiredValidEmailAddress(): string {
    return text("requiredValidEmailAddress");
  }

  get password(): string {
    return text("password");
  }

  get specifyPassword(): string {
    return text("specifyPassword");
  }

  get currentPassword(): string {
    return text("currentPassword");
  }

  get newPassword(): string {
    return text("newPassword");
  }

  get enterNewPasswordAgain(): string {
    return text("enterNewPasswordAgain");
  }

  get passwordsAreNotMatching(): string {
    return text("passwordsAreNotMatching");
  }

  get passwordChanging(): string {
    return text("passwordChanging");
  }

  get changeMyPassword(): string {
    return text("changeMyPassword");
  }

  get passwordChangedSuccess(): string {
    return text("passwordChangedSuccess");
  }

  get forgotPassword(): string {
    return text("forgotPassword");
  }

  get sendPasswordResetLink(): string {
    return text("sendPasswordResetLink");
  }

  get resetPasswordSentMessage(): string {
    return text("resetPasswordSentMessage");
  }

  get editProfile(): string {
    return text("editProfile");
  }

  get updateByInformation(): string {
    return text("updateByInformation");
  }

  get basicInformation(): string {
    return text("basicInformation");
  }

  get firstName(): string {
    return text("firstName");
  }

  get firstnameRequired(): string {
    return text("firstnameRequired");
  }

  get lastName(): string {
    return text("lastName");
  }

  get lastnameRequired(): string {
    return text("lastnameRequired");
  }

  get phoneNumber(): string {
    return text("phoneNumber");
  }

  get gender(): string {
    return text("gender");
  }

  get selectGender(): string {
    return text("selectGender");
  }

  get birthday(): string {
    return text("birthday");
  }

  /** "Gutschein von " and the amount, already formatted as money text. */
  voucherCodeInfo(amount: string): string {
    // The amount is inserted as given, so the caller formats it, currency included, before the
    // call.
    return withArgument("voucherCodeInfo", amount);
  }

  /** "Alle ", the name, " Produkte". */
  allXProducts(name: string): string {
    return withArgument("allXProducts", name);
  }

  /** "Mindestens ", the count, " Zeichen erforderlich". */
  minLengthRequired(length: number): string {
    // The number goes on unformatted; turning it into text is left to the message entry.
    return withArgument("minLengthRequired", length);
  }

  /** The count and "Produkt" or "Produkte" in the current language. */
  productCount(count: number): string {
    // Unlike withArgument this passes no source text, and the German form is built only when the
    // lookup finds nothing. The count goes along as a number so that an entry can choose its
    // plural form: 1 and 5 may need different words. An override stored as "Artikel" would show as
    // just that for every count, without the number.
    return lookup(undefined, "productCount", [count]) ?? germanSourceTexts.productCount(count);
  }
}
