/**
 * The JSON types that the app's readers take for each record, key by key; the
 * server's tests check every reply against them.
 */

export type Kind =
  | "text" // JSON string (or null)
  | "int" // JSON integer (or null)
  | "real" // JSON number (or null)
  | "bool" // JSON true/false (or null)
  | "map" // JSON object (or null)
  | "list" // JSON array (or null)
  | "intText" // JSON string holding an integer (required)
  | "realText" // JSON string holding a number (required)
  | "realTextOpt" // JSON string holding a number, or missing/null
  | "date" // JSON string holding an ISO-8601 date (required)
  | "dateOpt" // the same, or missing/null
  | "any";

/**
 * Pairs each key with the kind its value must have. Further keys that a record carries are not
 * reported by checkRecord.
 */
export type Schema = Record<string, Kind>;

/**
 * Settles the form only: a zone needs a time before it, a fraction needs seconds, and the colon
 * inside the zone may be missing. The fraction is not captured, so the eight groups line up with
 * the eight names that isIsoDateText unpacks; a new group would shift them.
 */
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-](\d{2}):?(\d{2}))?)?$/;

/**
 * True for an ISO-8601 date ("2021-03-04"), optionally with a time and a
 * zone, that names a real day and time: the app's readers refuse "2021-02-30"
 * or "25:00" just as they refuse another form.
 */
export function isIsoDateText(text: string): boolean {
  const match = ISO_DATE.exec(text);
  if (match === null) return false;
  // Groups that took no part in the match are undefined and count as 0, so a plain "2021-03-04"
  // becomes 2021, 3, 4 and five zeros, which pass the time limits below.
  const [year, month, day, hour, minute, second, zoneHour, zoneMinute] = match
    .slice(1)
    .map((part) => (part === undefined ? 0 : Number(part)));
  // Day 0 of the next month is this month's last day (setUTCFullYear keeps years below 100).
  const probe = new Date(0);
  // `month` counts from 1 but setUTCFullYear counts from 0, so the unchanged number already means
  // the next month: for 2021-02 it is March, and day 0 gives 28. A month of 13 rolls over here
  // without an error and is refused by the range check below.
  probe.setUTCFullYear(year, month, 0);
  const lastDay = probe.getUTCDate();
  // The pattern lets any two digits through, so the limits are applied here: "24:00:00" fails on
  // the hour, a leap second of 60 fails too, and 2021-04-31 fails because `lastDay` is 30.
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= lastDay &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    zoneHour <= 23 &&
    zoneMinute <= 59
  );
}

/** A number in a text as the app reads it: a decimal point (never a comma), an optional exponent. */
const REAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** The problems of one record, as "key: problem" texts. */
export function checkRecord(value: unknown, schema: Schema, where = ""): string[] {
  // `typeof` gives "object" for null and for arrays as well, so both need a test of their own.
  if (typeof value !== "object" || value === null || Array.isArray(value))
    return [`${where}: not an object`];
  const problems: string[] = [];
  // The map holds the record's own entries only, so a schema key such as `constructor` would not
  // find an inherited member.
  const map = new Map(Object.entries(value));
  // Follows the order of the schema and goes on after a problem, so one call reports each
  // offending key once.
  for (const [key, kind] of Object.entries(schema)) {
    const found: unknown = map.get(key);
    // A key that is absent and a key set to null count as the same. The optional kinds accept
    // both; the required kinds ignore this flag and fail on their `typeof` test instead.
    const missing = found === undefined || found === null;
    // `where` is joined to the key without a separator, so a prefix has to bring its own:
    // "items[0]." gives "items[0].price: ...". An absent value is shown as undefined.
    const bad = (text: string) =>
      problems.push(`${where}${key}: ${text} (${JSON.stringify(found)})`);
    switch (kind) {
      case "text":
        if (!missing && typeof found !== "string") bad("expected a text");
        break;
      case "int":
        // 3.0 in JSON parses to 3 and passes; 2.5 and the text "3" do not.
        if (!missing && !(typeof found === "number" && Number.isInteger(found)))
          bad("expected an integer");
        break;
      case "real":
        if (!missing && typeof found !== "number") bad("expected a number");
        break;
      case "bool":
        if (!missing && typeof found !== "boolean") bad("expected true or false");
        break;
      case "map":
        // null never reaches the `typeof` test because `missing` covers it; arrays would pass that
        // test and are excluded by name.
        if (!missing && (typeof found !== "object" || Array.isArray(found)))
          bad("expected an object");
        break;
      case "list":
        if (!missing && !Array.isArray(found)) bad("expected an array");
        break;
      case "intText":
        // Allows blanks around the digits and a leading minus, but no plus sign and no decimal
        // point: " -5 " passes, "+5" and "2.0" do not.
        if (typeof found !== "string" || !/^\s*-?\d+\s*$/.test(found))
          bad("expected an integer in a text");
        break;
      case "realText":
        // REAL_TEXT needs at least one digit, so "" fails here, although Number("") would give 0.
        // "5.", ".5" and "1e3" pass.
        if (typeof found !== "string" || !REAL_TEXT.test(found)) bad("expected a number in a text");
        break;
      case "realTextOpt":
        // Optional covers a missing or null value only: an empty text is present and is reported.
        if (!missing && (typeof found !== "string" || !REAL_TEXT.test(found)))
          bad("expected a number in a text");
        break;
      case "date":
        if (typeof found !== "string" || !isIsoDateText(found)) bad("expected an ISO date");
        break;
      case "dateOpt":
        if (!missing && (typeof found !== "string" || !isIsoDateText(found)))
          bad("expected an ISO date");
        break;
      // Lists the key without checking it; not even a missing value is reported.
      case "any":
        break;
    }
  }
  // An empty list means that the record fits the schema.
  return problems;
}

/**
 * Ids, counts and the active flag travel as texts and are required here: "7" passes, while 7 or
 * null is reported.
 */
export const CATEGORY: Schema = {
  id: "intText",
  description: "text",
  image: "text",
  image_home: "text",
  icon: "text",
  active: "intText",
  path: "text",
  child_count: "intText",
  tree_count: "intText",
  level: "intText",
};

/**
 * Unlike in CATEGORY, id and active are real JSON values here: `active: true` passes, "1" and 1 do
 * not.
 */
export const SHOP_PAGE: Schema = {
  id: "int",
  active: "bool",
  description: "text",
  html: "text",
  grouping: "text",
  position: "int",
  link: "text",
  target: "text",
  parentid: "int",
  pageTitle: "text",
  metaKeywords: "text",
  metaDescription: "text",
  changed: "dateOpt",
  shopIds: "any",
  attribute: "map",
};

/**
 * Amounts and quantities are numbers in texts, so "12.50" passes and 12.5 is reported. `article`
 * and `attribute` are checked only for being objects; their contents need a separate call with a
 * schema of their own.
 */
export const CART_ITEM: Schema = {
  id: "intText",
  sessionID: "text",
  userID: "intText",
  articlename: "text",
  articleID: "intText",
  ordernumber: "text",
  quantity: "intText",
  price: "realText",
  netprice: "realText",
  tax_rate: "realText",
  datum: "date",
  modus: "intText",
  attribute: "map",
  article: "map",
};

/** Texts of the article family must be strings; numbers are read leniently. */
export const ARTICLE: Schema = {
  ordernumber: "text",
  supplier: "text",
  name: "text",
  description: "text",
  description_long: "text",
  shippingtime: "text",
  sub_title: "text",
  allergens: "text",
  weightedListOfOptions: "text",
  images: "list",
  thumbnails: "map",
  configuratorGroups: "list",
  availableConfiguratorGroups: "list",
  variants: "list",
};

/**
 * Only the presence of an array is checked in `options`; its elements have to be checked one by
 * one, for which CONFIGURATOR_OPTION has the keys.
 */
export const CONFIGURATOR_GROUP: Schema = {
  groupId: "intText",
  groupName: "text",
  options: "list",
};
export const CONFIGURATOR_OPTION: Schema = { optionId: "intText", optionName: "text" };

/**
 * Every key is of the lenient text kind, so even an empty object passes, while a number in `value`
 * is reported.
 */
export const FILTER: Schema = {
  relation: "text",
  field: "text",
  groupKey: "text",
  name: "text",
  value: "text",
  valueId: "text",
  image: "text",
  type: "text",
};

/**
 * `points` is a required number in a text: "4.5" passes, 4.5 does not.
 */
export const VOTE: Schema = {
  name: "text",
  headline: "text",
  comment: "text",
  points: "realText",
  datum: "dateOpt",
};
export const ANGEBOT: Schema = { message: "text", statusCode: "int", data: "list" };
export const DATUM: Schema = { uniqueID: "text", name: "text", elements: "list", extras: "list" };
/**
 * `price` is a JSON number here, whereas CART_ITEM takes its prices as texts.
 */
export const EXTRA: Schema = { name: "text", price: "real", ordernumber: "text", uniqueID: "text" };

export const USER_ADDRESS: Schema = {
  id: "int",
  userId: "int",
  company: "text",
  department: "text",
  salutation: "text",
  title: "text",
  firstName: "text",
  lastName: "text",
  street: "text",
  zipCode: "text",
  city: "text",
  countryId: "int",
  stateId: "int",
  ustId: "text",
  phone: "text",
  additionalAddressLine1: "text",
  additionalAddressLine2: "text",
  country: "map",
  state: "map",
};

/**
 * The flags are integers in this record: 1 passes for `active`, true is reported.
 */
export const COUNTRY: Schema = {
  id: "int",
  countryName: "text",
  countryIso: "text",
  areaId: "int",
  countryEn: "text",
  position: "int",
  taxFree: "int",
  taxFreeUstIdChecked: "int",
  active: "int",
  iso3: "text",
  allowShipping: "int",
};

/**
 * Only firstLogin and lastLogin are required; null is accepted for every other key. The flags are
 * mixed: doubleOptInRegister is a boolean, while active and newsletter are integers.
 */
export const USER: Schema = {
  id: "int",
  email: "text",
  password: "text",
  active: "int",
  accountmode: "int",
  confirmationKey: "text",
  paymentId: "int",
  doubleOptInRegister: "bool",
  firstLogin: "date",
  lastLogin: "date",
  sessionId: "text",
  newsletter: "int",
  validation: "text",
  affiliate: "int",
  customerGroup: "text",
  paymentPreset: "int",
  language: "text",
  subShopId: "int",
  referer: "text",
  internalComment: "text",
  failedLogins: "int",
  title: "text",
  salutation: "text",
  firstName: "text",
  lastName: "text",
  birthday: "dateOpt",
  customerNumber: "text",
  loginToken: "text",
  changed: "dateOpt",
  defaultBillingAddress: "map",
  defaultShippingAddress: "map",
  userUid: "map",
};

/**
 * `createdTime` must be present, unlike the optional `created_time` of SEARCH_TERM.
 */
export const USER_UID: Schema = { id: "int", userId: "int", uid: "text", createdTime: "date" };
export const TOKEN: Schema = { token: "text", expires: "int", user: "map" };

/**
 * The amounts are whole numbers too: a `minimumorder` of 10 passes and 9.5 is reported.
 */
export const CUSTOMER_GROUP: Schema = {
  id: "int",
  groupkey: "text",
  description: "text",
  tax: "int",
  taxinput: "int",
  mode: "int",
  discount: "int",
  minimumorder: "int",
  minimumordersurcharge: "int",
};

/**
 * An amount that does not apply has to be null or absent, since "" is no number text.
 */
export const ZIPCODE: Schema = {
  id: "int",
  zipcode: "text",
  minBasketAmount: "realTextOpt",
  shippingCost: "realTextOpt",
  shippingFreeFrom: "realTextOpt",
};

export const SEARCH_TERM: Schema = { term: "text", created_time: "dateOpt" };
export const DECODED_URL: Schema = { url: "text", orgPath: "text", type: "text", id: "text" };
export const PREDICTION: Schema = { description: "text", place_id: "text" };
export const PLACE: Schema = {
  address_components: "list",
  adr_address: "text",
  formatted_address: "text",
  name: "text",
};
export const ADDRESS_COMPONENT: Schema = { long_name: "text", short_name: "text", types: "list" };

/**
 * The four invoice amounts may have a fraction, but `currencyFactor` may not: 1 passes, 1.5 is
 * reported. The nested records are checked only as objects, and `details` only as an array.
 */
export const ORDER: Schema = {
  id: "int",
  orderNumber: "text",
  userId: "int",
  invoiceAmount: "real",
  invoiceAmountNet: "real",
  invoiceShipping: "real",
  invoiceShippingNet: "real",
  orderTime: "dateOpt",
  statusId: "int",
  paymentStatusId: "int",
  paymentId: "int",
  transactionId: "text",
  comment: "text",
  customerComment: "text",
  internalComment: "text",
  net: "int",
  taxFree: "int",
  partnerId: "text",
  temporaryId: "text",
  referer: "text",
  trackingCode: "text",
  language: "text",
  dispatchId: "int",
  currency: "text",
  currencyFactor: "int",
  subShopId: "int",
  deviceType: "text",
  isProportionalCalculation: "bool",
  attribute: "map",
  user: "map",
  billingAddress: "map",
  shippingAddress: "map",
  payment: "map",
  details: "list",
  status: "map",
  paymentStatus: "map",
};

/**
 * `taxRate` is an integer here but a text in CART_ITEM: 19 passes, "19" and 5.5 are reported.
 * `releaseDate` is a plain text, so its date form is not checked.
 */
export const ORDER_DETAIL: Schema = {
  id: "int",
  orderId: "int",
  ordernumber: "text",
  articleId: "int",
  articleOrderNumber: "text",
  price: "real",
  quantity: "int",
  name: "text",
  status: "int",
  shipped: "int",
  shippedGroup: "int",
  releaseDate: "text",
  modus: "int",
  esdArticle: "int",
  taxId: "int",
  taxRate: "int",
  config: "text",
  articleDetailId: "int",
  images: "list",
};

export const STATUS: Schema = {
  id: "int",
  name: "text",
  description: "text",
  position: "int",
  group: "text",
};
export const PAYMENT_MEAN: Schema = {
  id: "int",
  name: "text",
  description: "text",
  position: "int",
  active: "int",
};

export const ORDER_ADDRESS: Schema = {
  id: "int",
  userId: "int",
  orderId: "int",
  countryId: "int",
  stateId: "int",
  company: "text",
  department: "text",
  salutation: "text",
  firstName: "text",
  lastName: "text",
  street: "text",
  zipCode: "text",
  city: "text",
  phone: "text",
  additionalAddressLine1: "text",
  additionalAddressLine2: "text",
  title: "text",
  customerNumber: "text",
  ustId: "text",
  country: "map",
  state: "map",
};

/**
 * `id` is an integer while `docId` is a text, so the two are not interchangeable.
 */
export const ORDER_DOCUMENT: Schema = {
  id: "int",
  date: "dateOpt",
  type: "map",
  userId: "int",
  orderId: "int",
  amount: "real",
  docId: "text",
  hash: "text",
};

export const DOCUMENT_TYPE: Schema = {
  id: "int",
  name: "text",
  template: "text",
  numbers: "text",
  left: "int",
  right: "int",
  top: "int",
  bottom: "int",
  pagebreak: "int",
  key: "text",
};

/**
 * `items` may be null or missing as well as an array; WISH_ITEM describes keys for single items.
 */
export const WISH_LIST: Schema = {
  id: "int",
  cookieValue: "text",
  userId: "int",
  shopId: "int",
  expire: "dateOpt",
  modified: "dateOpt",
  name: "text",
  published: "int",
  items: "list",
};

export const WISH_ITEM: Schema = {
  id: "int",
  basketId: "int",
  articleOrdernumber: "text",
  attributes: "text",
  article: "map",
};
