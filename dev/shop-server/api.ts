/**
 * The shop plug-in's REST interface (mounted under /api): catalogue,
 * customer, cart, wish list, orders, address service, configuration and app
 * link decoding.
 */
import express, { type NextFunction, type Request, type Response } from "express";
import {
  angebotJson,
  articleById,
  articleJson,
  CATALOGUE,
  categoryUrlPath,
  CATEGORIES,
  COUNTRIES,
  CUSTOMER_GROUPS,
  descendantsOf,
  findDetail,
  HOME_SCREEN_VERSION,
  homeScreenJson,
  LARGE_CATEGORY,
  largeCategoryArticles,
  listedArticles,
  placeDescription,
  placeJson,
  PLACES,
  priceFactorFor,
  PROPERTY_GROUPS,
  propertyGroupOf,
  ROOT_CATEGORY_ID,
  searchScreenJson,
  SHOP_LANGUAGES,
  SHOP_PAGES,
  slugOf,
  shippingCostFor,
  shopPageJson,
  SUPPLIERS,
  variantsOf,
  ZIPCODES,
  zipcodeJson,
  type ArticleDef,
  type CategoryDef,
} from "./demo_data";
import { fail, Form, ok, type Json, type JsonObject } from "./envelope";
import { isIsoDateText } from "./schema";
import {
  ADDRESS_TEXT_FIELDS,
  sessionIdText,
  type Address,
  type CartLine,
  type Customer,
  type ShopState,
} from "./state";
import {
  addressJson,
  cartLineJson,
  categoryJson,
  documentJson,
  orderJson,
  placedOrderJson,
  round2,
  tokenJson,
  userJson,
  wishItemJson,
  wishListJson,
} from "./wire";

/**
 * What the router takes from the server around it. The members besides `state` are functions and
 * are called while a request is handled, so a setting changed at run time shows in the next reply
 * without building a new router.
 */
export interface ApiContext {
  /**
   * Shared and mutable: handlers change customers, carts and votes in this object directly, and
   * there is no separate saving step.
   */
  state: ShopState;
  baseUrl(): string;
  config(): JsonObject;
  /** Articles in the large demo category for a request's device; 0 when it is not listed. */
  largeCategorySize(device: string | undefined): number;
  /** The markup a request's device is sent after each shop name; none when it gets plain names. */
  hostileText(device: string | undefined): string | undefined;
}

/** Where a request's device (the uid it signs in with or its token's) is kept in `res.locals`. */
export const REQUEST_DEVICE = "requestDevice";

/**
 * Undefined when no device was stored for the request; `largeCategorySize` and `hostileText`
 * accept that and decide what such a request is shown.
 */
function deviceOfRequest(res: Response): string | undefined {
  const value: unknown = res.locals[REQUEST_DEVICE];
  return typeof value === "string" ? value : undefined;
}

/**
 * Sent with status 401 whenever a token is sent that `checkToken` calls invalid, while
 * LOGIN_REQUIRED is sent with the same status when a route needs a customer and the request has
 * none. The text is what tells the two cases apart.
 */
export const EXPIRED_TOKEN = "Expired token";
export const LOGIN_REQUIRED = "Bitte melden Sie sich zuerst an.";
const PAGE_LIMIT_DEFAULT = 20;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The form must have been parsed and stored in `res.locals.form` before the route runs. Without
 * one an empty form is returned, so handlers meet missing fields and not an exception.
 */
function form(res: Response): Form {
  const value: unknown = res.locals.form;
  return value instanceof Form ? value : new Form([]);
}

function customerOf(res: Response): Customer | undefined {
  const value: unknown = res.locals.customer;
  return isCustomer(value) ? value : undefined;
}

/**
 * Recognises a customer by two of its properties, as `res.locals` is untyped. Renaming
 * `accountmode` or `cart` without changing this test would make each request look signed out.
 */
function isCustomer(value: unknown): value is Customer {
  return typeof value === "object" && value !== null && "accountmode" in value && "cart" in value;
}

/** The signed-in customer, or an error reply and undefined. */
function requireCustomer(res: Response): Customer | undefined {
  // On undefined the 401 reply has already been sent, so the caller must return without writing to
  // `res` again.
  const customer = customerOf(res);
  if (!customer) fail(res, LOGIN_REQUIRED, 401);
  return customer;
}

function param(req: Request, name: string): string {
  const value: unknown = req.params[name];
  return typeof value === "string" ? value : "";
}

/**
 * A parameter given twice arrives as an array and counts as absent, so handlers deal with a single
 * text or nothing.
 */
function queryText(req: Request, name: string): string | undefined {
  const value: unknown = req.query[name];
  return typeof value === "string" ? value : undefined;
}

/**
 * The whole text must be a number: `parseInt` alone would read "12abc" as 12 and "1.5" as 1, both
 * of which give undefined here. Negative numbers pass, so callers check the range themselves.
 */
function intOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^\s*-?\d+\s*$/.test(text)) return undefined;
  return Number.parseInt(text, 10);
}

/**
 * Accepts a decimal comma, so "12,50" gives 12.5. Only the first comma is replaced: "1.234,50"
 * becomes "1.234.50", which is no number, and gives undefined. Blank text is caught first because
 * `Number` would turn it into 0.
 */
function numberOf(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === "") return undefined;
  const value = Number(text.trim().replace(",", "."));
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The customer group comes from a request header and not from the signed-in customer, so prices
 * can differ between two requests with the same token.
 */
function priceFactor(req: Request): number {
  const group = req.get("x-customer-group");
  return priceFactorFor(group);
}

/**
 * The mean of an article's votes rounded to half stars: votes of 4, 5 and 5 average 4.67, doubled
 * 9.33, rounded 9, halved 4.5. No votes give 0, which also avoids dividing by zero.
 */
function ratingOf(state: ShopState, articleId: number): number {
  const votes = state.votes.filter((vote) => vote.articleID === articleId);
  if (votes.length === 0) return 0;
  return Math.round((votes.reduce((sum, vote) => sum + vote.points, 0) / votes.length) * 2) / 2;
}

// ---------------------------------------------------------------------------
// Article search

interface SearchRequest {
  /** Filter values by field name, in the order sent. */
  select: Map<string, string[]>;
  /**
   * A bound that is undefined leaves the range open on that side.
   */
  ranges: Map<string, { min?: number; max?: number }>;
  /**
   * After `parseSearch` this lies between 1 and 200, and `offset` is not negative, so both can be
   * passed to `slice` unchecked.
   */
  limit: number;
  offset: number;
  sort: string;
}

/**
 * Works in two passes, because the name and the value of one filter arrive as separate form pairs
 * and can come in either order. The first pass collects the parts by filter index; the second
 * decides whether each filter is a range or a selection.
 */
function parseSearch(fields: Form): SearchRequest {
  const entries = new Map<number, { name?: string; value?: string; min?: string; max?: string }>();
  for (const [name, value] of fields.pairs) {
    // Matches `filter[0][name]`, `filter[0][value]` and `filter[0][value][min]` or `[max]`. Other
    // form fields, such as `limit`, are passed over here and read further down.
    const match = /^filter\[(\d+)\]\[(name|value)\](?:\[(min|max)\])?$/.exec(name);
    if (!match) continue;
    const index = Number(match[1]);
    const entry = entries.get(index) ?? {};
    if (match[2] === "name") entry.name = value;
    else if (match[3] === "min") entry.min = value;
    else if (match[3] === "max") entry.max = value;
    else entry.value = value;
    entries.set(index, entry);
  }
  const select = new Map<string, string[]>();
  const ranges = new Map<string, { min?: number; max?: number }>();
  // Sorted as numbers, since the default order compares texts and would put index 10 before 2.
  for (const index of [...entries.keys()].sort((a, b) => a - b)) {
    const entry = entries.get(index);
    // A value without a field name cannot be applied to anything, so the filter is dropped without
    // an error.
    if (!entry?.name) continue;
    if (entry.min !== undefined || entry.max !== undefined) {
      ranges.set(entry.name, { min: numberOf(entry.min), max: numberOf(entry.max) });
    } else if (entry.value !== undefined && entry.value.includes("|-|")) {
      // The one-text form of a range, as `availableFilters` offers it: "4.00|-|10.00" gives min 4
      // and max 10. An unreadable side becomes undefined and so open.
      const [min, max] = entry.value.split("|-|");
      ranges.set(entry.name, { min: numberOf(min), max: numberOf(max) });
    } else if (entry.value !== undefined) {
      // Several filters with the same name add up to a list, whereas a second range of the same
      // name replaces the first.
      select.set(entry.name, [...(select.get(entry.name) ?? []), entry.value]);
    }
  }
  // A missing, unreadable or non-positive limit falls back to 20 and a large one is cut, so 500
  // gives 200. A negative offset becomes 0.
  const limit = intOf(fields.get("limit"));
  const offset = intOf(fields.get("offset"));
  return {
    select,
    ranges,
    limit: limit !== undefined && limit > 0 ? Math.min(limit, 200) : PAGE_LIMIT_DEFAULT,
    offset: offset !== undefined && offset > 0 ? offset : 0,
    sort: fields.get("sort") ?? "created",
  };
}

/**
 * Lower-casing comes first so that capital umlauts are covered by the same replacements. "Käse"
 * and "KAESE" both become "kaese" and find each other; other accented letters stay as they are.
 */
function normaliseText(text: string): string {
  return text
    .toLowerCase()
    .replace(/ä/g, "ae")
    .replace(/ö/g, "oe")
    .replace(/ü/g, "ue")
    .replace(/ß/g, "ss");
}

/**
 * Each word of the term must occur somewhere in the article's joined texts, also in the middle of
 * a word and in any order. A blank term has no words, so it matches each article.
 */
function matchesTerm(article: ArticleDef, term: string): boolean {
  const supplier = SUPPLIERS.find((entry) => entry.id === article.supplierId)?.name ?? "";
  const haystack = normaliseText(
    [article.name, article.subTitle, article.description, supplier, article.ordernumber].join(" "),
  );
  const words = normaliseText(term).split(/\s+/).filter(Boolean);
  return words.every((word) => haystack.includes(word));
}

type FilterField = "category" | "supplier" | "search_term" | "property" | "price" | "other";

/**
 * Narrows a free field name from the request to the fixed set that `selectMatcher` switches over;
 * a name it does not know becomes "other".
 */
function fieldKind(name: string): FilterField {
  return name === "category" ||
    name === "supplier" ||
    name === "search_term" ||
    name === "property" ||
    name === "price"
    ? name
    : "other";
}

/** The test of one selected field; what it needs is worked out once, not per article. */
function selectMatcher(name: string, values: string[]): (article: ArticleDef) => boolean {
  switch (fieldKind(name)) {
    case "category": {
      // Holds the chosen categories together with those below them, so choosing a parent also
      // finds articles filed only in a child. Unreadable ids are skipped; if no id is left, the
      // set is empty and nothing matches.
      const subtree = new Set<number>();
      for (const value of values) {
        const id = intOf(value);
        if (id === undefined) continue;
        subtree.add(id);
        for (const below of descendantsOf(id)) subtree.add(below);
      }
      return (article) => article.categoryIds.some((categoryId) => subtree.has(categoryId));
    }
    case "supplier": {
      const ids = new Set<number>();
      for (const value of values) {
        // Each supplier may be given by id or by exact name, because the filters offered to the
        // app carry both. An unknown one adds nothing, so a selection of unknown suppliers alone
        // finds no article.
        const supplier = SUPPLIERS.find(
          (entry) => String(entry.id) === value.trim() || entry.name === value,
        );
        if (supplier !== undefined) ids.add(supplier.id);
      }
      return (article) => ids.has(article.supplierId);
    }
    case "search_term":
      // Several search terms narrow each other, just as the words within one term do.
      return (article) => values.every((value) => matchesTerm(article, value));
    case "property": {
      // OR within one property group, AND across groups.
      const byGroup = new Map<string, number[]>();
      for (const value of values) {
        const id = intOf(value);
        const group = id === undefined ? undefined : propertyGroupOf(id);
        // A single unknown property makes the complete filter match nothing, rather than being
        // ignored and widening the result.
        if (id === undefined || !group) return () => false;
        byGroup.set(group.key, [...(byGroup.get(group.key) ?? []), id]);
      }
      const groups = [...byGroup.values()];
      // With values 1 and 2 of one group and 7 of another chosen, an article needs 7 and at least
      // one of 1 and 2.
      return (article) => groups.every((ids) => ids.some((id) => article.properties.includes(id)));
    }
    case "price": {
      const prices = values.map(numberOf);
      return (article) => prices.includes(article.price);
    }
    default:
      // Unknown fields do not narrow the result.
      return () => true;
  }
}

function matchesRange(
  article: ArticleDef,
  name: string,
  range: { min?: number; max?: number },
  factor: number,
): boolean {
  // Price is the one range that is applied; a range on another field lets each article through.
  if (name !== "price") return true;
  // The bounds are compared with the price for the request's customer group, computed in the same
  // way as the price filter in `availableFilters`. Both bounds are inclusive, so an article
  // exactly at a bound stays in.
  const price = round2(article.price * factor);
  return (
    (range.min === undefined || price >= range.min) &&
    (range.max === undefined || price <= range.max)
  );
}

/**
 * Applies all selections and ranges together, so an article must pass each one. `skip` leaves one
 * field out of both kinds, which is how the filters of that field are worked out as if nothing had
 * been chosen in it.
 */
function matching(
  articles: ArticleDef[],
  search: SearchRequest,
  factor: number,
  skip?: string,
): ArticleDef[] {
  // Built before the loop over the articles, so lookups such as a category's descendants are done
  // once per call.
  const selected = [...search.select]
    .filter(([name]) => name !== skip)
    .map(([name, values]) => selectMatcher(name, values));
  return articles.filter((article) => {
    for (const matches of selected) if (!matches(article)) return false;
    for (const [name, range] of search.ranges) {
      if (name === skip) continue;
      if (!matchesRange(article, name, range, factor)) return false;
    }
    return true;
  });
}

/**
 * Plain text comparison would put names beginning with an umlaut after Z; the German collator
 * sorts them next to their base letter. One instance is shared, as creating one is costly.
 */
const GERMAN_ORDER = new Intl.Collator("de");

function sortArticles(articles: ArticleDef[], sort: string, state: ShopState): ArticleDef[] {
  // `sort` changes its array in place, so the copy keeps the caller's list in its order.
  const sorted = [...articles];
  const byName = (a: ArticleDef, b: ArticleDef) => GERMAN_ORDER.compare(a.name, b.name);
  switch (sort) {
    case "price_asc":
    case "price":
      // Sorting uses the base price. One factor holds for the whole request, so multiplying by a
      // positive factor would give the same order. Equal prices fall back to the name, which keeps
      // pages stable between requests.
      return sorted.sort((a, b) => a.price - b.price || byName(a, b));
    case "price_desc":
      return sorted.sort((a, b) => b.price - a.price || byName(a, b));
    case "name":
    case "name_asc":
      return sorted.sort(byName);
    case "name_desc":
      return sorted.sort((a, b) => byName(b, a));
    case "popularity":
    case "sales":
      return sorted.sort((a, b) => b.sales - a.sales || byName(a, b));
    case "rating":
      // The rating is computed again from the votes at each comparison, so a new vote counts at
      // once, at the price of more work for long lists.
      return sorted.sort((a, b) => ratingOf(state, b.id) - ratingOf(state, a.id) || byName(a, b));
    default:
      // "created": newest first
      // ISO times order as plain texts
      return sorted.sort(
        (a, b) => (a.created < b.created ? 1 : a.created > b.created ? -1 : 0) || b.id - a.id,
      );
  }
}

function selectFilter(
  field: string,
  groupKey: string,
  name: string,
  value: string,
  valueId: string,
  image: string | null,
): JsonObject {
  // The relation OR tells the app that values of one group widen each other, in line with how
  // `selectMatcher` treats several suppliers or several values of a property group.
  return { relation: "OR", field, groupKey, name, value, valueId, image, type: "select" };
}

/**
 * The filters offered for a selection: each group counted without its own selection. A filter's
 * name is its group's label, its value the text of the value.
 */
function availableFilters(
  articles: ArticleDef[],
  search: SearchRequest,
  factor: number,
  baseUrl: string,
): JsonObject[] {
  const filters: JsonObject[] = [];
  // Leaving out the supplier selection keeps the alternatives on offer: with one supplier chosen,
  // the others that fit the remaining filters can still be added.
  const forSuppliers = matching(articles, search, factor, "supplier");
  for (const supplier of SUPPLIERS) {
    // The loop runs over the supplier table, so the order on offer is fixed, and a supplier
    // without a matching article is left out.
    if (forSuppliers.some((article) => article.supplierId === supplier.id)) {
      filters.push(
        selectFilter(
          "supplier",
          "supplier",
          "Hersteller",
          supplier.name,
          String(supplier.id),
          `${baseUrl}/media/image/supplier-${supplier.id}.png`,
        ),
      );
    }
  }
  // Property groups narrow each other but not themselves.
  for (const group of PROPERTY_GROUPS) {
    // The map is copied because the property selection is replaced below. Changing the original
    // would alter the search for the following groups and for the price filter.
    const others: SearchRequest = {
      ...search,
      select: new Map(search.select),
    };
    // Keeps the chosen values of the other groups only. With one value chosen in group A and one
    // in group B, the values of A are judged under B's choice alone, and those of B under A's.
    const propertyValues = (search.select.get("property") ?? []).filter((value) => {
      const id = intOf(value);
      return id !== undefined && propertyGroupOf(id)?.key !== group.key;
    });
    if (propertyValues.length > 0) others.select.set("property", propertyValues);
    else others.select.delete("property");
    // No field is skipped here, so the supplier, category, price range and search term still
    // narrow the property values on offer.
    const candidates = matching(articles, others, factor);
    for (const value of group.values) {
      if (candidates.some((article) => article.properties.includes(value.id))) {
        filters.push(
          selectFilter("property", group.key, group.name, value.name, String(value.id), null),
        );
      }
    }
  }
  const forPrice = matching(articles, search, factor, "price");
  // Without an article there is no range to offer: `Math.min` of nothing is Infinity, which must
  // not reach the filter's text.
  if (forPrice.length > 0) {
    const prices = forPrice.map((article) => round2(article.price * factor));
    // Rounded outwards to whole amounts, so that the cheapest and the dearest article both stay
    // inside: prices of 4.50 and 9.90 give "4.00|-|10.00". `parseSearch` reads this same form when
    // the app sends it back.
    const min = Math.floor(Math.min(...prices));
    const max = Math.ceil(Math.max(...prices));
    filters.push({
      relation: "BETWEEN",
      field: "price",
      groupKey: "price",
      name: "Preis",
      value: `${min.toFixed(2)}|-|${max.toFixed(2)}`,
      image: null,
      type: "range",
    });
  }
  return filters;
}

// ---------------------------------------------------------------------------
// Cart helpers

function nowText(): string {
  // UTC in a fixed-width format, so the texts can be compared and sorted by time without parsing
  // them.
  return new Date().toISOString();
}

/** Adds an article line to the customer's cart (or to the line it already has); a text on failure. */
export function addArticleLine(
  state: ShopState,
  customer: Customer,
  ordernumber: string,
  quantity: number,
  merge: boolean,
): CartLine | string {
  // Returns the line that was added or enlarged, or the German message for the user when nothing
  // was changed; callers tell the two apart with `typeof`. The quantity must already be checked to
  // be at least 1, as it is only limited upwards here.
  const found = findDetail({ ordernumber });
  // A sub-product can enter a cart only as part of another article, through `dependentLine`, so
  // ordering it directly is answered as if it did not exist.
  if (!found || found.article.isSubProduct) return "Der Artikel wurde nicht gefunden.";
  if (!found.article.saleable || found.variant.instock <= 0)
    return "Der Artikel ist derzeit leider nicht lieferbar.";
  if (merge) {
    // Only a line that stands alone may grow: one that neither belongs to another line nor has
    // lines belonging to it. Otherwise adding a plain article would raise the quantity of one
    // ordered with extras and leave those extras behind.
    const existing = customer.cart.find(
      (line) =>
        line.ordernumber === ordernumber &&
        line.baseLineId === undefined &&
        !customer.cart.some((other) => other.baseLineId === line.id),
    );
    if (existing) {
      // The sum is capped without an error: 8 in the cart plus 5 more, with a maximum of 10, gives
      // 10.
      existing.quantity = Math.min(existing.quantity + quantity, found.article.maxPurchase);
      return existing;
    }
  }
  const name = variantName(
    found.article,
    found.variant.options.map((option) => option.optionName),
  );
  // The price stored is that of the variant, without the customer group's factor. The factor is
  // passed in when the cart is sent, so a change of group does not require rewriting the cart.
  const line: CartLine = {
    id: state.id("cart"),
    articleId: found.article.id,
    ordernumber,
    name,
    quantity: Math.min(quantity, found.article.maxPurchase),
    price: found.variant.price,
    taxRate: found.article.taxRate,
    modus: 0,
    isVoucher: false,
    datum: nowText(),
  };
  customer.cart.push(line);
  return line;
}

function variantName(article: ArticleDef, optionNames: string[]): string {
  return optionNames.length > 0 ? `${article.name} (${optionNames.join(", ")})` : article.name;
}

/**
 * Builds a line for an extra or sub-product that belongs to `base`, without adding it to the cart.
 * `baseLineId` is the link that deleting and changing quantities follow; the order number alone
 * would not do, as the same article can stand in the cart twice with different extras.
 */
function dependentLine(
  state: ShopState,
  base: CartLine,
  fields: { articleId: number; ordernumber: string; name: string; price: number; taxRate: number },
): CartLine {
  return {
    id: state.id("cart"),
    quantity: base.quantity,
    modus: 0,
    isVoucher: false,
    datum: nowText(),
    baseOrdernumber: base.ordernumber,
    baseLineId: base.id,
    ...fields,
  };
}

function splitList(text: string, separator: string): string[] {
  // `split` on an empty text gives one empty part, so that case is answered first. Empty parts in
  // the middle are kept, because some callers use the position of a part to find its partner.
  return text === "" ? [] : text.split(separator).map((part) => part.trim());
}

// ---------------------------------------------------------------------------
// Form readers

function addressFromFields(get: (name: string) => string | undefined): Partial<Address> {
  // The text "null" counts as a field that was not sent. An empty text is different: it is kept
  // and can blank an optional field.
  const text = (name: string) => {
    const value = get(name);
    return value === undefined || value === "null" ? undefined : value.trim();
  };
  // Contains only the fields that were sent, so that laying the result over a stored address
  // leaves its other fields alone.
  const result: Partial<Address> = {};
  for (const key of ADDRESS_TEXT_FIELDS) {
    const value = text(key);
    if (value !== undefined) result[key] = value;
  }
  const countryId = intOf(text("countryId"));
  if (countryId !== undefined) result.countryId = countryId;
  const stateId = intOf(text("stateId"));
  if (stateId !== undefined) result.stateId = stateId;
  return result;
}

/**
 * Phone, country and state are not among the required fields. For an edit, pass the merged
 * address, or fields that were merely not sent would count as missing.
 */
function missingAddressField(address: Partial<Address>): boolean {
  return [address.firstName, address.lastName, address.street, address.zipCode, address.city].some(
    (value) => value === undefined || value.trim() === "",
  );
}

/**
 * Three outcomes: undefined leaves the stored date alone, null clears it, and a text replaces it.
 * The caller must therefore test for undefined and not just for a falsy value.
 */
function isoDateOrNull(text: string | undefined): string | null | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  if (trimmed === "" || trimmed === "null") return null;
  // A text that is no real date is ignored: stored, it would make every later user read fail.
  if (!isIsoDateText(trimmed)) return undefined;
  // A date of ten characters is given a midnight time: "1990-05-17" is stored as
  // "1990-05-17T00:00:00.000". A longer text already has a time and stays as it is.
  return trimmed.length === 10 ? `${trimmed}T00:00:00.000` : trimmed;
}

/**
 * Tries the kinds in a fixed order: search, product, category, then "custom" for a readable
 * address that fits none of them. Undefined means that the text is not an address at all.
 */
function decodeLink(link: string, categories: CategoryDef[]): JsonObject | undefined {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  const orgPath = `${url.pathname}${url.search}`;
  // Several slashes at the end are reduced to one, so "/pizza//" and "/pizza/" are the same path
  // below.
  const path = decodeURIComponent(url.pathname).replace(/\/+$/, "/") || "/";
  const term =
    url.searchParams.get("sSearch") ?? url.searchParams.get("search") ?? url.searchParams.get("q");
  // A search parameter wins over whatever the path says. A blank one is passed over, and the path
  // is judged instead.
  if (term !== null && term.trim() !== "")
    return { url: link, orgPath, type: "search", id: term.trim() };
  // Two forms carry an article id: "/detail/index/sArticle/12", where it is the first group, and
  // "/pizza/12/margherita", where it is the second. The latter is the form `productUrlPath`
  // builds.
  const product = /^\/(?:detail\/index\/sArticle\/(\d+)|(?:[^/]+\/)*(\d+)\/[^/]+\/?)$/.exec(path);
  const productId = product ? Number(product[1] ?? product[2]) : undefined;
  // An id that belongs to no article does not end the search; the path may still be a category's.
  if (productId !== undefined && articleById(productId)) {
    return { url: link, orgPath, type: "product", id: String(productId) };
  }
  // Category paths end in a slash, so one is added before comparing; a link to "/pizza" then finds
  // "/pizza/".
  const category = categories.find(
    (entry) => categoryUrlPath(entry.id) === (path.endsWith("/") ? path : `${path}/`),
  );
  const categoryQuery = /^\/cat\/index\/sCategory\/(\d+)\/?$/.exec(path);
  if (category) return { url: link, orgPath, type: "category", id: String(category.id) };
  // The list passed in holds the categories shown to this device, so a link to the large category
  // is resolved only while that category is switched on.
  if (categoryQuery && categories.some((entry) => entry.id === Number(categoryQuery[1]))) {
    return { url: link, orgPath, type: "category", id: categoryQuery[1] };
  }
  return { url: link, orgPath, type: "custom", id: "" };
}

// ---------------------------------------------------------------------------

export function apiRouter(ctx: ApiContext): express.Router {
  const { state } = ctx;
  const router = express.Router();
  // Created once with the router, so requests without a customer share the same session id for as
  // long as the router lives.
  const anonymousSession = sessionIdText();

  // What listings, search and the category tree show a request's device: the demo catalogue,
  // and the large category while it is switched on (the lists of the latest sizes are kept).
  const listedBySize = new Map<number, ArticleDef[]>();
  // Returns a list shared by all requests of the same size, so callers must not change it;
  // `matching` filters into a new array. Without the cache, each listing request would build the
  // large category's articles anew.
  const listed = (res: Response): ArticleDef[] => {
    const size = ctx.largeCategorySize(deviceOfRequest(res));
    let articles = listedBySize.get(size);
    if (articles === undefined) {
      // Keeps at most four lists: when a fifth size is asked for, all are dropped and built again
      // on demand, which stops memory from growing with each size tried.
      if (listedBySize.size >= 4) listedBySize.clear();
      articles = [...listedArticles(), ...largeCategoryArticles(size)];
      listedBySize.set(size, articles);
    }
    return articles;
  };
  const categories = (res: Response): CategoryDef[] =>
    ctx.largeCategorySize(deviceOfRequest(res)) > 0 ? [...CATEGORIES, LARGE_CATEGORY] : CATEGORIES;
  // The name fields of a record as the device is sent them: with hostile markup when switched on.
  const named = (res: Response, record: JsonObject, key: string): JsonObject => {
    // Returns a changed copy and leaves `record` alone, which matters for shared demo data such as
    // the customer groups: appending in place would add the markup again with each request and
    // show it to other devices.
    const text = ctx.hostileText(deviceOfRequest(res));
    const name = record[key];
    return text === undefined || typeof name !== "string"
      ? record
      : { ...record, [key]: `${name} ${text}` };
  };

  // Bearer tokens: sign-in and registration ignore them (a device with an
  // expired token must be able to sign in again); everything else rejects
  // an unknown or expired one.
  router.use((req: Request, res: Response, next: NextFunction) => {
    // This handler is registered before the routes, so it runs ahead of them. `req.path` is
    // relative to where the router is mounted, so the pattern has no "/api" in front.
    const signIn = /^\/auth\/(login|register)\//.test(req.path);
    const check = signIn ? ({ kind: "none" } as const) : state.checkToken(req.get("authorization"));
    if (check.kind === "invalid") {
      // The session header is set before the refusal is sent, so rejected requests carry one too.
      res.set("x-shop-session-id", anonymousSession);
      fail(res, EXPIRED_TOKEN, 401);
      return;
    }
    if (check.kind === "valid") {
      // This is where `customerOf` finds the customer. A request without a token goes on without
      // one, and each route decides through `requireCustomer` whether it needs it.
      res.locals.customer = check.customer;
      res.set("x-shop-session-id", check.customer.sessionId);
    } else {
      res.set("x-shop-session-id", anonymousSession);
    }
    next();
  });

  // ---- sign-in and registration ------------------------------------------
  router.get("/auth/login/:uid", (req, res) => {
    const uid = param(req, "uid").trim();
    if (uid === "") return fail(res, "Ungültige Geräte-ID.");
    // A device signs in here by its uid alone, without credentials. The customer belonging to it
    // comes from the shared state.
    const customer = state.customerForDevice(uid);
    customer.lastLogin = nowText();
    const { token, expires } = state.issueToken(customer);
    // Replaces the anonymous session id that the token check set, since sign-in paths pass that
    // check without a customer. The other two sign-in routes do the same.
    res.set("x-shop-session-id", customer.sessionId);
    ok(res, tokenJson(token, expires, customer));
  });

  router.post("/auth/login/:uid", (req, res) => {
    const uid = param(req, "uid").trim();
    const fields = form(res);
    const customer = state.findByLogin(fields.text("username"));
    // An unknown user name and a wrong password get the same answer, so the reply does not tell
    // whether an account exists.
    if (uid === "" || !customer || !state.checkPassword(customer, fields.text("password"))) {
      return fail(res, "Ihre Zugangsdaten konnten keinem Benutzer zugeordnet werden.");
    }
    state.attachDevice(uid, customer);
    const { token, expires } = state.issueToken(customer);
    res.set("x-shop-session-id", customer.sessionId);
    ok(res, tokenJson(token, expires, customer));
  });

  router.post("/auth/register/:uid", (req, res) => {
    const uid = param(req, "uid").trim();
    const fields = form(res);
    const email = fields.text("email").trim();
    // Unlike the other fields the password is not trimmed: spaces at its ends are part of it, and
    // sign-in compares the text untrimmed as well.
    const password = fields.text("password");
    const firstName = fields.text("firstname").trim();
    const lastName = fields.text("lastname").trim();
    if (uid === "") return fail(res, "Ungültige Geräte-ID.");
    if (firstName === "" || lastName === "")
      return fail(res, "Bitte geben Sie Vor- und Nachnamen an.");
    if (!EMAIL_PATTERN.test(email))
      return fail(res, "Bitte geben Sie eine gültige E-Mail-Adresse ein.");
    if (password === "") return fail(res, "Bitte geben Sie ein Passwort an.");
    // All checks up to here and those of the address below come before `register`, so a refused
    // registration leaves no half-made account behind.
    if (state.findByEmail(email)) return fail(res, "Diese E-Mail-Adresse ist bereits registriert.");
    let address: Partial<Address> = {};
    const addressText = fields.text("address");
    if (addressText !== "") {
      // The address is JSON text inside a form field. Valid JSON can also be a number, null or an
      // array, hence the second check after parsing.
      let parsed: unknown;
      try {
        parsed = JSON.parse(addressText);
      } catch {
        return fail(res, "Die Adresse konnte nicht gelesen werden.");
      }
      if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
        return fail(res, "Die Adresse konnte nicht gelesen werden.");
      }
      // Numbers are turned into text because `addressFromFields` reads texts: a `countryId` of 2
      // becomes "2" and is read back as 2. Nested objects, booleans and null are left out, as if
      // they had not been sent.
      const entries = new Map<string, string>();
      for (const [key, value] of Object.entries(parsed)) {
        if (typeof value === "string") entries.set(key, value);
        else if (typeof value === "number") entries.set(key, String(value));
      }
      address = addressFromFields((name) => entries.get(name));
    }
    // The salutation is taken from the address, as the form has no field of its own for it here,
    // and the phone number of the form fills in when the address has none.
    const customer = state.register(
      uid,
      {
        email,
        passwordHash: state.hashPassword(password),
        firstName,
        lastName,
        phone: fields.text("phone").trim(),
        salutation: address.salutation ?? "",
      },
      { ...address, phone: address.phone || fields.text("phone").trim() },
    );
    state.attachDevice(uid, customer);
    const { token, expires } = state.issueToken(customer);
    res.set("x-shop-session-id", customer.sessionId);
    ok(res, tokenJson(token, expires, customer));
  });

  router.get("/auth/user", (_req, res) => {
    const customer = requireCustomer(res);
    if (customer) ok(res, userJson(customer));
  });

  // ---- the customer's profile and addresses ------------------------------
  router.put("/user", (_req, res) => {
    // A partial update: fields that are absent keep their stored value. The replies that refuse it
    // all come before the first assignment, so a refused request changes nothing.
    const customer = requireCustomer(res);
    if (!customer) return;
    const fields = form(res);
    const email = fields.get("email")?.trim();
    if (email !== undefined && email !== customer.email) {
      if (!EMAIL_PATTERN.test(email))
        return fail(res, "Bitte geben Sie eine gültige E-Mail-Adresse ein.");
      const other = state.findByEmail(email);
      // Addresses must be unique among accounts with `accountmode` 0 only; the password route
      // below treats the other modes as guest accounts. Finding the customer's own account is no
      // conflict.
      if (customer.accountmode === 0 && other && other.id !== customer.id) {
        return fail(res, "Diese E-Mail-Adresse ist bereits registriert.");
      }
      customer.email = email;
    }
    for (const key of ["salutation", "title", "firstName", "lastName"] as const) {
      const value = fields.get(key);
      if (value !== undefined && value !== "null") customer[key] = value.trim();
    }
    const birthday = isoDateOrNull(fields.get("birthday"));
    if (birthday !== undefined) customer.birthday = birthday;
    const newsletter = intOf(fields.get("newsletter"));
    // Only 0 and 1 are stored; another number or unreadable text leaves the setting as it was.
    if (newsletter === 0 || newsletter === 1) customer.newsletter = newsletter;
    customer.changed = nowText();
    ok(res, userJson(customer));
  });

  router.put("/user/password", (_req, res) => {
    const customer = requireCustomer(res);
    if (!customer) return;
    const fields = form(res);
    if (customer.accountmode !== 0)
      return fail(res, "Für Gastkonten kann kein Passwort geändert werden.");
    // A valid token is not enough to change the password; the current one must be given as well.
    if (!state.checkPassword(customer, fields.text("currentPassword"))) {
      return fail(res, "Das aktuelle Passwort ist nicht korrekt.");
    }
    const next = fields.text("newPassword");
    if (next === "") return fail(res, "Bitte geben Sie ein neues Passwort an.");
    customer.passwordHash = state.hashPassword(next);
    customer.changed = nowText();
    ok(res, userJson(customer));
  });

  router.post("/user/fcmToken", (_req, res) => {
    const customer = requireCustomer(res);
    if (!customer) return;
    customer.fcmToken = form(res).text("fcmToken");
    ok(res, "Token gespeichert");
  });

  router.get("/user/addresses", (_req, res) => {
    const customer = requireCustomer(res);
    if (customer)
      ok(
        res,
        customer.addresses.map((address) => addressJson(address, customer.id)),
      );
  });

  router.post("/user/address", (_req, res) => {
    const customer = requireCustomer(res);
    if (!customer) return;
    const fields = form(res);
    const values = addressFromFields((name) => fields.get(name));
    // With an id the request edits that address, without one it creates a new address. An id that
    // is not among the customer's own addresses is refused, so another customer's address cannot
    // be reached.
    const id = intOf(fields.get("id"));
    const existing =
      id === undefined ? undefined : customer.addresses.find((address) => address.id === id);
    if (id !== undefined && !existing) return fail(res, "Die Adresse wurde nicht gefunden.");
    // Merged only for checking, so the stored address stays untouched until the result is known to
    // be complete. An edit that sends just a new street passes, because the other required fields
    // come from `existing`.
    const merged = { ...existing, ...values };
    if (missingAddressField(merged))
      return fail(res, "Bitte füllen Sie alle Pflichtfelder der Adresse aus.");
    if (
      merged.countryId !== undefined &&
      !COUNTRIES.some((country) => country.id === merged.countryId)
    ) {
      return fail(res, "Das Land ist unbekannt.");
    }
    let saved: Address;
    if (existing) {
      // Changes the stored object itself, so the default billing and shipping ids, which point to
      // it by id, stay valid.
      Object.assign(existing, values);
      saved = existing;
    } else {
      saved = state.addAddress(customer, values);
      // `??=` assigns only while no default is set: the first address becomes the default for both
      // purposes, later ones leave the choice alone.
      customer.defaultBillingId ??= saved.id;
      customer.defaultShippingId ??= saved.id;
    }
    ok(res, [addressJson(saved, customer.id)]);
  });

  router.get("/user/setDefaultAddress/:kind/:id", (req, res) => {
    const customer = requireCustomer(res);
    if (!customer) return;
    const kind = param(req, "kind");
    const id = intOf(param(req, "id"));
    const address = customer.addresses.find((entry) => entry.id === id);
    // Kind and address are checked together, so an unknown kind gets the same message as an
    // unknown address.
    if ((kind !== "billing" && kind !== "shipping") || !address)
      return fail(res, "Die Adresse wurde nicht gefunden.");
    if (kind === "billing") customer.defaultBillingId = address.id;
    else customer.defaultShippingId = address.id;
    ok(res, true);
  });

  router.get("/user/:email/resetPassword", (req, res) => {
    const email = param(req, "email").trim();
    if (!EMAIL_PATTERN.test(email))
      return fail(res, "Bitte geben Sie eine gültige E-Mail-Adresse ein.");
    // The same answer whether or not an account exists for the address.
    ok(res, true);
  });

  router.get("/basic/information/countries", (_req, res) => ok(res, COUNTRIES));
  router.get("/basic/information/zipcodes", (_req, res) => ok(res, ZIPCODES.map(zipcodeJson)));
  router.get("/basic/config", (_req, res) => ok(res, ctx.config()));
  router.get("/basic/working_hours", (_req, res) => {
    // Hours set for a single device take precedence over the general ones. The key read here is
    // `device`, not the REQUEST_DEVICE key that the listings use.
    const device: unknown = res.locals.device;
    const hours =
      (typeof device === "string" ? state.deviceWorkingHours.get(device) : undefined) ??
      state.workingHours;
    // The result is a text in both cases: a stored text goes out unchanged, a list is encoded as
    // JSON and sent as a string inside the reply, so the app has to decode it a second time.
    if (typeof hours === "string") return ok(res, hours);
    const entries: Json = hours.map((entry) => ({ ...entry }));
    ok(res, JSON.stringify(entries));
  });

  // ---- catalogue ----------------------------------------------------------
  router.get("/category/top/:locale", (req, res) => {
    if (!SHOP_LANGUAGES.includes(param(req, "locale")))
      return fail(res, "Die Sprache ist unbekannt.");
    // Direct children of the root only; the levels below are fetched one by one through
    // "/category/in/:id".
    ok(
      res,
      categories(res)
        .filter((category) => category.parent === ROOT_CATEGORY_ID)
        .map((category) =>
          named(res, categoryJson(category, ctx.baseUrl(), listed(res)), "description"),
        ),
    );
  });
  router.get("/category/in/:id", (req, res) => {
    const id = intOf(param(req, "id"));
    ok(
      res,
      categories(res)
        .filter((category) => category.parent === id)
        .map((category) =>
          named(res, categoryJson(category, ctx.baseUrl(), listed(res)), "description"),
        ),
    );
  });

  router.get("/article/votes/:articleId", (req, res) => {
    const id = intOf(param(req, "articleId"));
    // `filter` makes a new array, so sorting it does not reorder the stored votes. Points are sent
    // as text with one decimal, 4 as "4.0".
    const votes = state.votes
      .filter((vote) => vote.articleID === id)
      .sort((a, b) => b.datum.localeCompare(a.datum))
      .map((vote) => ({ ...vote, points: vote.points.toFixed(1) }));
    ok(res, votes);
  });

  router.post("/article/vote", (_req, res) => {
    const fields = form(res);
    const articleId = intOf(fields.get("articleID"));
    const points = numberOf(fields.get("points"));
    const comment = fields.text("comment").trim();
    if (articleId === undefined || !articleById(articleId))
      return fail(res, "Der Artikel wurde nicht gefunden.");
    // Fractions are allowed, also with a comma: "4,5" is read as 4.5. Both ends, 0 and 5, are
    // valid.
    if (points === undefined || points < 0 || points > 5)
      return fail(res, "Bitte vergeben Sie 0 bis 5 Sterne.");
    if (comment === "") return fail(res, "Bitte schreiben Sie einen Kommentar.");
    const name = fields.text("name").trim();
    const id = state.id("vote");
    state.votes.push({
      id,
      articleID: articleId,
      name: name === "" || name === "null" ? "Anonym" : name,
      headline: fields.text("headline").trim(),
      comment,
      points,
      datum: nowText(),
    });
    ok(res, id);
  });

  router.post("/article/availableFilters", (req, res) => {
    // Takes the same search fields as "/article", so the app can refresh the filters for a
    // selection without loading a page of articles.
    ok(res, availableFilters(listed(res), parseSearch(form(res)), priceFactor(req), ctx.baseUrl()));
  });

  router.post("/article", (req, res) => {
    const search = parseSearch(form(res));
    const factor = priceFactor(req);
    const customer = customerOf(res);
    const articles = listed(res);
    // Filtering and sorting cover all hits before the page is cut; sorting only the page would
    // give each page an order of its own.
    const hits = sortArticles(matching(articles, search, factor), search.sort, state);
    // An offset past the end gives an empty page, while "x-total" still reports the number of all
    // hits, so the app can tell how many pages there are. With offset 40 and limit 20 the hits at
    // positions 40 to 59 are sent.
    const page = hits.slice(search.offset, search.offset + search.limit);
    // The wish list stores order numbers of variants, so each is resolved to its article first: an
    // article is marked as wished whichever of its variants is on the list.
    const body: JsonObject = {
      articles: page.map((article) =>
        named(
          res,
          articleJson(article, {
            baseUrl: ctx.baseUrl(),
            priceFactor: factor,
            rating: ratingOf(state, article.id),
            wishlistItemId: customer?.wishList.find(
              (item) => findDetail({ ordernumber: item.ordernumber })?.article.id === article.id,
            )?.id,
          }),
          "name",
        ),
      ),
      filters: availableFilters(articles, search, factor, ctx.baseUrl()),
    };
    ok(res, body, { "x-total": String(hits.length) });
  });

  router.get("/article/:id/accessories", (req, res) => {
    // An unreadable id becomes -1, an id that is expected to belong to no article, so both cases
    // end in the same reply.
    const article = articleById(intOf(param(req, "id")) ?? -1);
    if (!article) return fail(res, "Der Artikel wurde nicht gefunden.");
    const factor = priceFactor(req);
    // `flatMap` with an empty array leaves out an accessory whose id is not in the catalogue,
    // where `map` would leave a gap in the list.
    ok(
      res,
      article.accessoryIds.flatMap((id) => {
        const accessory = articleById(id);
        return accessory
          ? [articleJson(accessory, { baseUrl: ctx.baseUrl(), priceFactor: factor })]
          : [];
      }),
    );
  });

  router.get("/article/:id/angebot", (req, res) => {
    const article = articleById(intOf(param(req, "id")) ?? -1);
    if (!article) return fail(res, "Der Artikel wurde nicht gefunden.");
    ok(res, article.offer ? [angebotJson(article)] : []);
  });

  router.get("/article/:id", (req, res) => {
    const id = intOf(param(req, "id"));
    // With `useDetailId=true` the id is that of a variant, and that variant is returned as chosen.
    // Otherwise it is the article's id and its first variant is used.
    const byDetail = queryText(req, "useDetailId") === "true";
    const found =
      id === undefined
        ? undefined
        : byDetail
          ? findDetail({ detailsId: id })
          : (() => {
              const article = articleById(id);
              return article ? { article, variant: variantsOf(article)[0] } : undefined;
            })();
    // An unknown article is an empty result, not an error.
    if (!found) return ok(res, []);
    const customer = customerOf(res);
    const wish = customer?.wishList.find(
      (item) => findDetail({ ordernumber: item.ordernumber })?.article.id === found.article.id,
    );
    ok(res, [
      named(
        res,
        articleJson(found.article, {
          baseUrl: ctx.baseUrl(),
          priceFactor: priceFactor(req),
          variant: found.variant,
          rating: ratingOf(state, found.article.id),
          wishlistItemId: wish?.id,
          full: true,
        }),
        "name",
      ),
    ]);
  });

  // ---- saved search terms -------------------------------------------------
  router.get("/search/terms", (_req, res) => {
    const customer = requireCustomer(res);
    if (!customer) return;
    // Copied before sorting so the stored order stays. Terms saved at the same instant are ordered
    // by id, the newer one first.
    ok(
      res,
      [...customer.searchTerms]
        .sort((a, b) => b.created.localeCompare(a.created) || b.id - a.id)
        .map((term) => ({ id: String(term.id), term: term.term, created_time: term.created })),
    );
  });
  router.post("/search/terms", (_req, res) => {
    const customer = requireCustomer(res);
    if (!customer) return;
    const term = form(res).text("term").trim();
    if (term === "") return fail(res, "Bitte geben Sie einen Suchbegriff ein.");
    // Upper and lower case are ignored, so "Pizza" and "pizza" are one entry: saving it again
    // moves it to the top through its new time, keeps the first spelling and returns the existing
    // id.
    const existing = customer.searchTerms.find(
      (entry) => entry.term.toLowerCase() === term.toLowerCase(),
    );
    if (existing) {
      existing.created = nowText();
      return ok(res, existing.id);
    }
    const id = state.id("term");
    customer.searchTerms.push({ id, term, created: nowText() });
    ok(res, id);
  });
  // Must stay ahead of the route with `:id`: Express takes the first route that matches, and "all"
  // would otherwise be read as an id and answered as not found.
  router.delete("/search/terms/all", (_req, res) => {
    const customer = requireCustomer(res);
    if (!customer) return;
    const count = customer.searchTerms.length;
    customer.searchTerms = [];
    ok(res, count);
  });
  router.delete("/search/terms/:id", (req, res) => {
    const customer = requireCustomer(res);
    if (!customer) return;
    const id = intOf(param(req, "id"));
    const before = customer.searchTerms.length;
    // Removal is noticed by the changed length, which also covers an unreadable id, since
    // undefined equals no term's id.
    customer.searchTerms = customer.searchTerms.filter((term) => term.id !== id);
    if (customer.searchTerms.length === before)
      return fail(res, "Der Suchbegriff wurde nicht gefunden.");
    ok(res, 1);
  });

  // ---- static pages, layouts, customer groups -----------------------------
  router.get("/staticpages", (_req, res) =>
    ok(
      res,
      SHOP_PAGES.map((page) => shopPageJson(page, ctx.baseUrl())),
    ),
  );
  // Registered before "/staticpages/:id" for the same reason as the "all" route above: the later
  // route would take "forButtonOnHome" as an id.
  router.get("/staticpages/forButtonOnHome", (_req, res) =>
    ok(
      res,
      SHOP_PAGES.filter((page) => page.forButtonOnHome).map((page) =>
        shopPageJson(page, ctx.baseUrl()),
      ),
    ),
  );
  router.get("/staticpages/:id", (req, res) => {
    const page = SHOP_PAGES.find((entry) => entry.id === intOf(param(req, "id")));
    if (!page) return fail(res, "Die Seite wurde nicht gefunden.");
    ok(res, [shopPageJson(page, ctx.baseUrl())]);
  });
  router.get("/screens/home", (_req, res) => ok(res, homeScreenJson(ctx.baseUrl())));
  router.get("/screens/search", (_req, res) => ok(res, searchScreenJson()));
  router.get("/screens/version/home", (_req, res) => ok(res, HOME_SCREEN_VERSION));
  router.get("/customerGroups", (_req, res) =>
    ok(
      res,
      CUSTOMER_GROUPS.map((group) => named(res, group, "description")),
    ),
  );

  // ---- cart ---------------------------------------------------------------
  const cartReply = (req: Request, res: Response, customer: Customer) =>
    ok(
      res,
      customer.cart.map((line) => cartLineJson(line, customer, ctx.baseUrl(), priceFactor(req))),
    );

  router.get("/cart/items", (req, res) => {
    const customer = requireCustomer(res);
    if (customer) cartReply(req, res, customer);
  });

  router.get("/cart/add/:ordernumber", (req, res) => {
    const customer = requireCustomer(res);
    if (!customer) return;
    const quantity = intOf(queryText(req, "quantity") ?? "1");
    if (quantity === undefined || quantity < 1) return fail(res, "Ungültige Menge.");
    // The last argument allows merging: adding the same article twice raises the quantity of its
    // standalone line instead of creating a second one.
    const line = addArticleLine(state, customer, param(req, "ordernumber"), quantity, true);
    if (typeof line === "string") return fail(res, line);
    cartReply(req, res, customer);
  });

  router.post("/cart/add/:ordernumber", (req, res) => {
    const customer = requireCustomer(res);
    if (!customer) return;
    const fields = form(res);
    const ordernumber = param(req, "ordernumber");
    const found = findDetail({ ordernumber });
    // Decides which of two request forms is meant. The presence of either offer field counts, even
    // when it is empty; the other form uses `extras` and `subProducts`.
    const offer = fields.has("extraProducts") || fields.has("subProductsData");
    const plain = !offer && fields.text("extras") === "" && fields.text("subProducts") === "";
    // The base line has to exist before its extras, because `dependentLine` copies its id and
    // quantity. Merging is allowed only without extras, so a configured article always gets a line
    // of its own to attach them to.
    const base = addArticleLine(state, customer, ordernumber, 1, plain);
    if (typeof base === "string" || !found)
      return fail(res, typeof base === "string" ? base : "Der Artikel wurde nicht gefunden.");
    if (offer) {
      // "E1:1,E2:2": order number of an offer item and the position of its group.
      for (const entry of splitList(fields.text("extraProducts"), ",")) {
        const [itemNumber, group] = entry.split(":");
        const groupIndex = intOf(group);
        const groups = found.article.offer ?? [];
        // Group positions count from 1: "E1:2" looks in `groups[1]` only. If the position is
        // missing or fits no group, all groups are searched.
        const candidates =
          groupIndex !== undefined && groups[groupIndex - 1] ? [groups[groupIndex - 1]] : groups;
        const item = candidates
          .flatMap((candidate) => candidate.extras)
          .find((extra) => extra.ordernumber === itemNumber);
        // An item that the offer does not contain is skipped and the rest still added. Name and
        // price come from the offer itself and not from the request.
        if (!item) continue;
        customer.cart.push(
          dependentLine(state, base, {
            articleId: found.article.id,
            ordernumber: item.ordernumber,
            name: item.name,
            price: item.price,
            taxRate: found.article.taxRate,
          }),
        );
      }
      // Option names of the chosen sub-product variants, in sub-product order.
      splitList(fields.text("subProductsData"), "|").forEach((optionName, index) => {
        // The position in the list selects the sub-product: the second option name belongs to the
        // second entry of `subProductIds`.
        const sub = articleById(found.article.subProductIds[index] ?? -1);
        // An empty or "null" entry means nothing was chosen for this sub-product. It still takes
        // up its position, so the entries after it keep their partners.
        if (!sub || optionName === "" || optionName === "null") return;
        const variant = variantsOf(sub).find(
          (candidate) => candidate.options[0]?.optionName === optionName,
        );
        if (!variant) return;
        // Sub-products are taxed at the rate of the article they belong to, while accessories
        // further down keep their own.
        customer.cart.push(
          dependentLine(state, base, {
            articleId: sub.id,
            ordernumber: variant.ordernumber,
            name: `${sub.name}: ${optionName}`,
            price: variant.price,
            taxRate: found.article.taxRate,
          }),
        );
      });
    } else {
      for (const extraNumber of splitList(fields.text("extras"), ",")) {
        const extra = findDetail({ ordernumber: extraNumber });
        // Only accessories listed for this article can be attached as extras, so a request cannot
        // add an arbitrary article this way.
        if (!extra || !found.article.accessoryIds.includes(extra.article.id)) continue;
        customer.cart.push(
          dependentLine(state, base, {
            articleId: extra.article.id,
            ordernumber: extraNumber,
            name: extra.article.name,
            price: extra.variant.price,
            taxRate: extra.article.taxRate,
          }),
        );
      }
      // Runs parallel to `subProducts`: the name at a position belongs to the order number there.
      // Where a name is missing or "null", the first option name of the variant is used.
      const names = splitList(fields.text("subProductNames"), ",");
      splitList(fields.text("subProducts"), ",").forEach((subNumber, index) => {
        const sub = findDetail({ ordernumber: subNumber });
        if (!sub || !sub.article.isSubProduct) return;
        const optionName =
          names[index] && names[index] !== "null"
            ? names[index]
            : (sub.variant.options[0]?.optionName ?? "");
        customer.cart.push(
          dependentLine(state, base, {
            articleId: sub.article.id,
            ordernumber: subNumber,
            name: `${sub.article.name}: ${optionName}`,
            price: sub.variant.price,
            taxRate: found.article.taxRate,
          }),
        );
      });
    }
    cartReply(req, res, customer);
  });

  router.get("/cart/delete/:id", (req, res) => {
    const customer = requireCustomer(res);
    if (!customer) return;
    const id = intOf(param(req, "id"));
    // This check must come before the filter. With an unreadable id the filter would compare
    // against undefined, which equals the absent `baseLineId` of ordinary lines, and would remove
    // them all.
    if (!customer.cart.some((line) => line.id === id))
      return fail(res, "Die Position wurde nicht gefunden.");
    // Lines that belong to the deleted one go with it, so no extra stays behind without its
    // article. Deleting an extra removes that line alone.
    customer.cart = customer.cart.filter((line) => line.id !== id && line.baseLineId !== id);
    cartReply(req, res, customer);
  });

  router.get("/cart/quantity/:id/:quantity", (req, res) => {
    const customer = requireCustomer(res);
    if (!customer) return;
    const id = intOf(param(req, "id"));
    const quantity = intOf(param(req, "quantity"));
    const line = customer.cart.find((entry) => entry.id === id);
    if (!line) return fail(res, "Die Position wurde nicht gefunden.");
    if (quantity === undefined || quantity < 1) return fail(res, "Ungültige Menge.");
    if (line.isVoucher) return fail(res, "Die Menge eines Gutscheins kann nicht geändert werden.");
    const article = articleById(line.articleId);
    // Capped at the article's maximum without an error; a line whose article is not in the
    // catalogue has no cap. The reply is a plain true, so the app must read the cart again to see
    // the quantity that was set.
    const limited = Math.min(quantity, article?.maxPurchase ?? quantity);
    line.quantity = limited;
    // Extras and sub-products follow their article: setting a base line to 3 sets its dependent
    // lines to 3 as well.
    for (const dependent of customer.cart)
      if (dependent.baseLineId === line.id) dependent.quantity = limited;
    ok(res, true);
  });

  // ---- wish list ----------------------------------------------------------
  router.get("/wishlist/default", (req, res) => {
    const customer = requireCustomer(res);
    if (!customer) return;
    ok(
      res,
      wishListJson(
        customer,
        queryText(req, "includeArticles") === "1",
        ctx.baseUrl(),
        priceFactor(req),
      ),
    );
  });

  router.post("/wishlist/:basketId/items", (req, res) => {
    const customer = requireCustomer(res);
    if (!customer) return;
    // A customer has one wish list, so the id in the path serves only as a check that the app
    // means this customer's list.
    if (intOf(param(req, "basketId")) !== customer.wishListId)
      return fail(res, "Der Merkzettel wurde nicht gefunden.");
    const fields = form(res);
    const ordernumber = fields.text("articleOrdernumber").trim();
    if (!findDetail({ ordernumber })) return fail(res, "Der Artikel wurde nicht gefunden.");
    // Adding the same order number again returns the item already there and ignores the new
    // quantity, so a repeated request does no harm.
    let item = customer.wishList.find((entry) => entry.ordernumber === ordernumber);
    if (!item) {
      const quantity = intOf(fields.get("quantity"));
      item = {
        id: state.id("wish"),
        ordernumber,
        quantity: quantity !== undefined && quantity > 0 ? quantity : 1,
      };
      customer.wishList.push(item);
      customer.changed = nowText();
    }
    ok(res, [wishItemJson(item, customer.wishListId, true, ctx.baseUrl(), priceFactor(req))]);
  });

  router.delete("/wishlist/:basketId/items/:id", (req, res) => {
    const customer = requireCustomer(res);
    if (!customer) return;
    if (intOf(param(req, "basketId")) !== customer.wishListId)
      return fail(res, "Der Merkzettel wurde nicht gefunden.");
    const id = intOf(param(req, "id"));
    const item = customer.wishList.find((entry) => entry.id === id);
    if (!item) return fail(res, "Der Eintrag wurde nicht gefunden.");
    // Compares the objects themselves, so exactly the item found above is removed. It is still
    // sent back in the reply, so the app knows what has gone.
    customer.wishList = customer.wishList.filter((entry) => entry !== item);
    customer.changed = nowText();
    ok(res, [wishItemJson(item, customer.wishListId, false, ctx.baseUrl(), priceFactor(req))]);
  });

  // ---- orders -------------------------------------------------------------
  router.post("/orders/address/autocomplete", (_req, res) => {
    const input = normaliseText(form(res).text("input").trim());
    // Shorter input would match too many places, so the answer is an empty list and not an error.
    if (input.length < 3) return ok(res, []);
    // Every typed word must begin a word of the address.
    const words = input.split(/[\s,]+/).filter(Boolean);
    ok(
      res,
      PLACES.filter((place) => {
        // Word order does not matter and beginnings are enough: "ber haupt" finds "Hauptstraße 5,
        // 10115 Berlin". Both sides are normalised, so "hauptstrasse" finds it as well.
        const placeWords = normaliseText(placeDescription(place)).split(/[\s,]+/);
        return words.every((word) => placeWords.some((placeWord) => placeWord.startsWith(word)));
      })
        .slice(0, 5)
        .map((place) => ({ description: placeDescription(place), place_id: place.placeId })),
    );
  });

  router.get("/orders/address/place/:placeId", (req, res) => {
    const place = PLACES.find((entry) => entry.placeId === param(req, "placeId"));
    if (!place) return fail(res, "Der Ort wurde nicht gefunden.");
    ok(res, [placeJson(place)]);
  });

  router.get("/orders/temp", (req, res) => {
    const customer = requireCustomer(res);
    if (!customer) return;
    // An empty cart has no order to preview, which is an empty result and not an error.
    if (customer.cart.length === 0) return ok(res, []);
    const factor = priceFactor(req);
    const shipping = customer.addresses.find(
      (address) => address.id === customer.defaultShippingId,
    );
    const billing = customer.addresses.find((address) => address.id === customer.defaultBillingId);
    // A voucher keeps its stored amount, while article prices are multiplied by the customer
    // group's factor.
    const lines = customer.cart.map((line) => ({
      id: line.id,
      articleId: line.articleId,
      ordernumber: line.ordernumber,
      name: line.name,
      price: round2(line.isVoucher ? line.price : line.price * factor),
      quantity: line.quantity,
      taxRate: line.taxRate,
      modus: line.modus,
      status: 0,
      shipped: 0,
      articleDetailId: findDetail({ ordernumber: line.ordernumber })?.variant.detailsId ?? 0,
    }));
    // Adds up the prices already rounded, so the total agrees with the single lines shown to the
    // customer: two at 8.99 make 17.98.
    const goods = lines.reduce((sum, line) => sum + line.price * line.quantity, 0);
    // Depends on the default shipping address and the value of the goods. Without such an address
    // the zip code is undefined, and the cost function has to deal with that.
    const shippingCost = shippingCostFor(shipping?.zipCode, goods);
    // A preview worked out from the cart at each call: nothing is stored, the cart stays as it is,
    // and id 0 with number "0" mark that no order has been placed. The session id serves as its
    // temporary id.
    ok(res, [
      orderJson(
        {
          id: 0,
          orderNumber: "0",
          orderTime: nowText(),
          statusId: -1,
          paymentStatusId: 17,
          paymentId: 3,
          customerComment: "",
          invoiceShipping: shippingCost,
          temporaryId: customer.sessionId,
          lines,
          billing,
          shipping,
        },
        customer,
        ctx.baseUrl(),
      ),
    ]);
  });

  router.get("/orders/:id/documents", (req, res) => {
    const customer = requireCustomer(res);
    if (!customer) return;
    // Looks only among the customer's own orders, so the id of someone else's order is answered as
    // not found.
    const order = customer.orders.find((entry) => entry.id === intOf(param(req, "id")));
    if (!order) return fail(res, "Die Bestellung wurde nicht gefunden.");
    ok(
      res,
      order.documents.map((document) => documentJson(document, order, customer)),
    );
  });

  router.get("/orders/:id/duration", (req, res) => {
    const customer = requireCustomer(res);
    if (!customer) return;
    const order = customer.orders.find((entry) => entry.id === intOf(param(req, "id")));
    if (!order) return fail(res, "Die Bestellung wurde nicht gefunden.");
    ok(res, { duration: order.durationMinutes });
  });

  router.get("/orders", (req, res) => {
    const customer = requireCustomer(res);
    if (!customer) return;
    const offset = Math.max(0, intOf(queryText(req, "offset")) ?? 0);
    // Kept between 1 and 100: a limit of 0 gives 1, 500 gives 100, and a missing or unreadable one
    // gives 20. A negative offset is raised to 0, as `slice` would otherwise count from the end.
    const limit = Math.max(1, Math.min(100, intOf(queryText(req, "limit")) ?? PAGE_LIMIT_DEFAULT));
    ok(
      res,
      [...customer.orders]
        .sort((a, b) => b.orderTime.localeCompare(a.orderTime) || b.id - a.id)
        .slice(offset, offset + limit)
        .map((order) => placedOrderJson(order, customer, ctx.baseUrl())),
    );
  });

  // ---- app links ------------------------------------------------------------
  router.get("/utils/url/decode", (req, res) => {
    const link = queryText(req, "url");
    // The categories are those of the requesting device, so decoding a link agrees with the
    // category tree this device is shown.
    const decoded = link === undefined ? undefined : decodeLink(link, categories(res));
    if (!decoded) return fail(res, "Die Adresse konnte nicht gelesen werden.");
    ok(res, [decoded]);
  });

  return router;
}

/** The web address of an article's page in the shop (for app links). */
export function productUrlPath(article: ArticleDef): string {
  // The first category decides the path; without one the path starts at the root, as in
  // "/12/margherita". The id comes before the slug because `decodeLink` finds the article by this
  // id and ignores the slug. Changing the order here means changing its pattern too.
  const category = article.categoryIds[0];
  const slug = slugOf(article.name);
  return `${category === undefined ? "/" : categoryUrlPath(category)}${article.id}/${slug}`;
}

export { CATALOGUE };
