/**
 * JSON forms of the customer-side records, in exactly the JSON types the
 * app's readers take (integers as numbers in customer and order records,
 * numbers as texts in cart lines and categories, and so on).
 */
import {
  ancestorsOf,
  articleById,
  articleJson,
  CATEGORIES,
  countryById,
  descendantsOf,
  DOCUMENT_TYPES,
  findDetail,
  listedArticles,
  ORDER_STATUSES,
  PAYMENT_MEANS,
  PAYMENT_STATUSES,
  type ArticleDef,
  type CategoryDef,
} from "./demo_data";
import type { Json, JsonObject } from "./envelope";
import type { Address, CartLine, Customer, OrderRecord, WishItem } from "./state";

/**
 * Scales by 100, rounds to a whole number and scales back. Math.round sends halves towards
 * positive infinity, so 0.125 becomes 0.13 but -0.125 becomes -0.12.
 */
export function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * Gives a price as text with exactly two decimals: 12.5 becomes "12.50". The rounding is done by
 * round2 first, so toFixed only pads.
 */
export function money(value: number): string {
  return round2(value).toFixed(2);
}

/**
 * The owner's id comes in as a parameter and goes out as `userId`. The country object is looked up
 * afresh from `countryId` and is null for an unknown id, while `state` stays null even when
 * `stateId` is set.
 */
export function addressJson(address: Address, userId: number): JsonObject {
  return {
    id: address.id,
    userId,
    company: address.company,
    department: address.department,
    salutation: address.salutation,
    title: address.title,
    firstName: address.firstName,
    lastName: address.lastName,
    street: address.street,
    zipCode: address.zipCode,
    city: address.city,
    countryId: address.countryId,
    stateId: address.stateId,
    ustId: address.ustId,
    phone: address.phone,
    additionalAddressLine1: address.additionalAddressLine1,
    additionalAddressLine2: address.additionalAddressLine2,
    country: countryById(address.countryId) ?? null,
    state: null,
  };
}

/**
 * Builds the full customer record that tokenJson and orderJson embed. The two default addresses
 * are sent as whole objects rather than ids, and many fields are constants that do not depend on
 * the customer.
 */
export function userJson(customer: Customer): JsonObject {
  // A default id that matches none of the customer's addresses gives undefined here, which goes
  // out as null below instead of failing.
  const billing = customer.addresses.find((address) => address.id === customer.defaultBillingId);
  const shipping = customer.addresses.find((address) => address.id === customer.defaultShippingId);
  return {
    id: customer.id,
    email: customer.email,
    // Never hand out the password hash or a login token.
    password: null,
    active: 1,
    accountmode: customer.accountmode,
    confirmationKey: "",
    paymentId: 3,
    doubleOptInRegister: false,
    doubleOptInEmailSentDate: null,
    doubleOptInConfirmDate: null,
    firstLogin: customer.firstLogin,
    lastLogin: customer.lastLogin,
    sessionId: customer.sessionId,
    newsletter: customer.newsletter,
    validation: "",
    affiliate: 0,
    customerGroup: customer.customerGroup,
    paymentPreset: 0,
    language: "1",
    subShopId: 1,
    referer: "",
    priceGroupId: null,
    internalComment: "",
    failedLogins: 0,
    lockedUntil: null,
    title: customer.title,
    salutation: customer.salutation,
    firstName: customer.firstName,
    lastName: customer.lastName,
    birthday: customer.birthday,
    customerNumber: customer.customerNumber,
    loginToken: null,
    changed: customer.changed,
    registerOptInId: null,
    defaultBillingAddress: billing ? addressJson(billing, customer.id) : null,
    defaultShippingAddress: shipping ? addressJson(shipping, customer.id) : null,
    userUid: {
      id: customer.uidLinkId,
      userId: customer.id,
      uid: customer.uid,
      createdTime: customer.uidLinkCreated,
    },
  };
}

/**
 * The token travels only beside the user: `loginToken` inside the user record stays null.
 * `expires` is passed on unchanged, so its unit is up to the caller.
 */
export function tokenJson(token: string, expires: number, customer: Customer): JsonObject {
  return { token, expires, user: userJson(customer) };
}

/** A category as the plug-in sends it; `articles` are the ones listed (for its article count). */
export function categoryJson(
  category: CategoryDef,
  baseUrl: string,
  articles: ArticleDef[] = listedArticles(),
): JsonObject {
  // Direct children only, for `child_count`. The article count below covers the whole subtree
  // instead.
  const children = CATEGORIES.filter((entry) => entry.parent === category.id);
  // The category itself belongs to the set, so that articles assigned directly to it are counted
  // along with those of its descendants.
  const subtree = new Set([category.id, ...descendantsOf(category.id)]);
  // An article counts once however many of its categories lie in the subtree: with the subtree {3,
  // 5, 6}, an article in 5 and 6 adds 1, not 2.
  const articleCount = articles.filter((article) =>
    article.categoryIds.some((id) => subtree.has(id)),
  ).length;
  // Both `path` and `level` come from this list. Ancestors [5, 3] give the path "|5|3|" and the
  // level "2"; a category without ancestors gets "||" and "0".
  const ancestors = ancestorsOf(category.id);
  return {
    id: String(category.id),
    description: category.description,
    image: `${baseUrl}/media/image/category-${category.id}.png`,
    image_home: `${baseUrl}/media/image/category-${category.id}-home.png`,
    icon: category.icon,
    active: "1",
    path: `|${ancestors.join("|")}|`,
    child_count: String(children.length),
    tree_count: String(articleCount),
    level: String(ancestors.length),
  };
}

/**
 * Rounds each unit price before multiplying, so the total agrees with the prices cartLineJson
 * shows. A price of 9.99 with the factor 0.9 is 8.991, shown as 8.99, and ten of them make 89.90
 * rather than 89.91. The outer rounding removes what binary fractions leave over; an empty cart
 * gives 0.
 */
export function lineTotal(lines: CartLine[], factor: number): number {
  return round2(
    lines.reduce((sum, line) => sum + round2(unitPrice(line, factor)) * line.quantity, 0),
  );
}

/**
 * The factor applies to goods only; a voucher keeps its own amount. The result is not rounded, so
 * callers must round it before showing or adding it up.
 */
export function unitPrice(line: CartLine, factor: number): number {
  return line.isVoucher ? line.price : line.price * factor;
}

/**
 * Turns a cart line into its wire form, where ids, quantity, prices and tax rate are texts but
 * `is_voucher` stays a boolean and `attribute.id` a number.
 */
export function cartLineJson(
  line: CartLine,
  customer: Customer,
  baseUrl: string,
  factor: number,
): JsonObject {
  // Kept unrounded so that the net price is taken from the exact value and rounded once. At 19 %
  // tax, 11.90 gives the net price "10.00".
  const price = unitPrice(line, factor);
  // Vouchers are not looked up among the articles, so their `article` is null, as it is for an
  // order number that findDetail does not know.
  const found = line.isVoucher ? undefined : findDetail({ ordernumber: line.ordernumber });
  const attribute: JsonObject = { id: line.id };
  // The two base keys are left out altogether, not sent as null, when the line has no base
  // article.
  if (line.baseOrdernumber !== undefined)
    attribute.morvi_velkamo_base_article = line.baseOrdernumber;
  if (line.baseLineId !== undefined)
    attribute.morvi_velkamo_base_basket_id = String(line.baseLineId);
  // `datum` is reshaped from an ISO time: the T becomes a blank, and the fraction of a second goes
  // together with the closing Z. A time without a fraction would keep its Z, because the pattern
  // needs both.
  return {
    id: String(line.id),
    sessionID: customer.sessionId,
    userID: String(customer.id),
    articlename: line.name,
    articleID: String(line.articleId),
    ordernumber: line.ordernumber,
    quantity: String(line.quantity),
    price: money(price),
    netprice: money(price / (1 + line.taxRate / 100)),
    tax_rate: String(line.taxRate),
    datum: line.datum.replace("T", " ").replace(/\.\d+Z$/, ""),
    modus: String(line.modus),
    is_voucher: line.isVoucher,
    attribute,
    article: found
      ? articleJson(found.article, { baseUrl, priceFactor: factor, variant: found.variant })
      : null,
  };
}

/**
 * The article is attached only when the caller asks for it and the order number is found.
 * Otherwise the item still goes out, with `article` null, so the list keeps its length.
 */
export function wishItemJson(
  item: WishItem,
  basketId: number,
  withArticle: boolean,
  baseUrl: string,
  factor: number,
): JsonObject {
  const found = findDetail({ ordernumber: item.ordernumber });
  return {
    id: item.id,
    basketId,
    articleOrdernumber: item.ordernumber,
    quantity: item.quantity,
    attributes: "",
    article:
      withArticle && found
        ? articleJson(found.article, {
            baseUrl,
            priceFactor: factor,
            variant: found.variant,
            wishlistItemId: item.id,
          })
        : null,
  };
}

/**
 * Sends the customer's wish list with its items in stored order; `withArticles` decides for all
 * items at once whether their articles are included.
 */
export function wishListJson(
  customer: Customer,
  withArticles: boolean,
  baseUrl: string,
  factor: number,
): JsonObject {
  // The expiry is worked out anew on each call as one year from now, in UTC, so two calls give
  // different texts. From 29 February it rolls over to 1 March.
  const expire = new Date();
  expire.setUTCFullYear(expire.getUTCFullYear() + 1);
  return {
    id: customer.wishListId,
    cookieValue: customer.sessionId,
    userId: customer.id,
    shopId: 1,
    expire: expire.toISOString(),
    modified: customer.changed,
    name: "Merkzettel",
    published: 0,
    items: customer.wishList.map((item) =>
      wishItemJson(item, customer.wishListId, withArticles, baseUrl, factor),
    ),
  };
}

/**
 * Billing and shipping addresses of an order share this form, but only billing carries
 * `customerNumber` and `ustId`. The object is filled in steps because JSON text follows the order
 * in which keys were added.
 */
function orderAddressJson(
  address: Address | undefined,
  customer: Customer,
  orderId: number,
  billing: boolean,
): Json {
  // An order without this address sends null in its place.
  if (!address) return null;
  const json: JsonObject = {
    id: address.id,
    userId: customer.id,
    orderId,
    company: address.company,
    department: address.department,
    salutation: address.salutation,
  };
  if (billing) json.customerNumber = customer.customerNumber;
  Object.assign(json, {
    firstName: address.firstName,
    lastName: address.lastName,
    street: address.street,
    zipCode: address.zipCode,
    city: address.city,
    phone: address.phone,
    countryId: address.countryId,
    stateId: address.stateId,
  });
  if (billing) json.ustId = address.ustId;
  Object.assign(json, {
    additionalAddressLine1: address.additionalAddressLine1,
    additionalAddressLine2: address.additionalAddressLine2,
    title: address.title,
    country: countryById(address.countryId) ?? null,
    state: null,
  });
  return json;
}

/**
 * What orderJson needs of an order, whether already placed or not. Amounts are gross: orderJson
 * derives the net values from them.
 */
export interface OrderJsonInput {
  id: number;
  orderNumber: string;
  orderTime: string;
  statusId: number;
  paymentStatusId: number;
  paymentId: number;
  customerComment: string;
  invoiceShipping: number;
  temporaryId: string;
  lines: Array<{
    id: number;
    articleId: number;
    ordernumber: string;
    name: string;
    /**
     * Gross price of a single unit; orderJson multiplies it by the quantity.
     */
    price: number;
    quantity: number;
    /**
     * In percent, such as 19 or 7, not as a fraction.
     */
    taxRate: number;
    modus: number;
    status: number;
    shipped: number;
    articleDetailId: number;
  }>;
  billing: Address | undefined;
  shipping: Address | undefined;
  /** In place of the payment method's own description. */
  paymentDescription?: string;
}

/**
 * An unknown payment id gives null. With a description the entry is copied, so the shared
 * PAYMENT_MEANS table stays unchanged; without one the table's own object is returned, so callers
 * must not write to it.
 */
function paymentJson(paymentId: number, description: string | undefined): JsonObject | null {
  const payment = PAYMENT_MEANS[paymentId];
  if (payment === undefined) return null;
  return description === undefined ? payment : { ...payment, description };
}

/**
 * Computes the order's sums and joins them with the customer, the addresses and the lines. The
 * `user` part shows the customer as passed in, whereas the billing and shipping addresses come
 * from the order itself.
 */
export function orderJson(input: OrderJsonInput, customer: Customer, baseUrl: string): JsonObject {
  // Two units at 11.90 and shipping of 3.57 give goods of 23.80 and an amount of 27.37.
  const goods = round2(input.lines.reduce((sum, line) => sum + line.price * line.quantity, 0));
  const amount = round2(goods + input.invoiceShipping);
  // Each line is freed of its own tax rate and shipping of 19 %, and the sum is rounded once at
  // the end. The same order at 19 % gives 20.00 + 3.00 = 23.00.
  const net = round2(
    input.lines.reduce(
      (sum, line) => sum + (line.price * line.quantity) / (1 + line.taxRate / 100),
      0,
    ) +
      input.invoiceShipping / 1.19,
  );
  return {
    id: input.id,
    orderNumber: input.orderNumber,
    userId: customer.id,
    invoiceAmount: amount,
    invoiceAmountNet: net,
    invoiceShipping: input.invoiceShipping,
    invoiceShippingNet: round2(input.invoiceShipping / 1.19),
    invoiceShippingTaxRate: 19,
    orderTime: input.orderTime,
    statusId: input.statusId,
    paymentStatusId: input.paymentStatusId,
    paymentId: input.paymentId,
    transactionId: "",
    comment: "",
    customerComment: input.customerComment,
    internalComment: "",
    net: 0,
    taxFree: 0,
    partnerId: "",
    temporaryId: input.temporaryId,
    referer: "",
    clearedDate: null,
    trackingCode: "",
    language: "1",
    dispatchId: 9,
    currency: "EUR",
    currencyFactor: 1,
    subShopId: 1,
    remoteAddr: "127.0.0.0",
    deviceType: "mobile",
    isProportionalCalculation: false,
    changed: input.orderTime,
    attribute: {
      id: input.id,
      attribute1: null,
      attribute2: null,
      attribute3: null,
      attribute4: null,
      attribute5: null,
      attribute6: null,
    },
    user: userJson(customer),
    billingAddress: orderAddressJson(input.billing, customer, input.id, true),
    shippingAddress: orderAddressJson(input.shipping, customer, input.id, false),
    payment: paymentJson(input.paymentId, input.paymentDescription),
    details: input.lines.map((line) => {
      // May find nothing for a line whose article is not in the demo data; the line is still sent,
      // just without an image.
      const article = articleById(line.articleId);
      // `ordernumber` holds the number of the order here, and the article's own number goes into
      // `articleOrderNumber`. Lines with modus 2 never get an image. A tax rate of 7 maps to the
      // tax id 4, any other rate to 1.
      return {
        id: line.id,
        orderId: input.id,
        ordernumber: input.orderNumber,
        articleId: line.articleId,
        articleOrderNumber: line.ordernumber,
        price: line.price,
        quantity: line.quantity,
        name: line.name,
        status: line.status,
        shipped: line.shipped,
        shippedGroup: 0,
        releaseDate: "",
        modus: line.modus,
        esdArticle: 0,
        taxId: line.taxRate === 7 ? 4 : 1,
        taxRate: line.taxRate,
        config: "",
        ean: null,
        unit: null,
        packUnit: null,
        articleDetailId: line.articleDetailId,
        images:
          article && line.modus !== 2
            ? [`${baseUrl}/media/image/article-${article.id}-1_md.png`]
            : [],
      };
    }),
    status: ORDER_STATUSES[input.statusId] ?? null,
    paymentStatus: PAYMENT_STATUSES[input.paymentStatusId] ?? null,
  };
}

/**
 * `temporaryId` comes after the spread so that it wins over a value in the record. Further fields
 * of the record do no harm, since orderJson picks what it sends by name.
 */
export function placedOrderJson(
  order: OrderRecord,
  customer: Customer,
  baseUrl: string,
): JsonObject {
  return orderJson({ ...order, temporaryId: "" }, customer, baseUrl);
}

/**
 * The document's amount is not stored with it but computed from the order, so it follows the
 * order's lines. An unknown document type goes out as null.
 */
export function documentJson(
  document: OrderRecord["documents"][number],
  order: OrderRecord,
  customer: Customer,
): JsonObject {
  // Gross goods plus shipping, the same sum as `invoiceAmount` in orderJson as long as prices and
  // shipping are whole cents.
  const amount = round2(
    order.lines.reduce((sum, line) => sum + line.price * line.quantity, 0) + order.invoiceShipping,
  );
  return {
    id: document.id,
    date: document.date,
    type: DOCUMENT_TYPES[document.type] ?? null,
    userId: customer.id,
    orderId: order.id,
    amount,
    docId: document.docId,
    hash: document.hash,
  };
}
