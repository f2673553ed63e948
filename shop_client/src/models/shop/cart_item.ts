/*
 * Reads a cart line whose numbers arrive as texts, keeps it as a mutable object and writes it back
 * with real numbers. Two getters look into the free-form attribute map on demand, so what they
 * need is checked when they are called and not while the line is read. A nested article is handed
 * to Article for reading.
 */
import { Article } from "../article/article";
import { BaseEntity, printValue, real, type JsonMap } from "../base_entity";
import {
  parseIntegerText,
  readDate,
  readIntInText,
  readMap,
  readObject,
  readRealInText,
  readRecord,
  readText,
  valueOf,
  writeDate,
  writeRecord,
  type JsonObject,
} from "../json_read";
import { JsonReadError, describeJsonType } from "../json_read_error";
import type { ShopDate } from "../shop_date";

const RECORD = "CartItem";

/** Attribute key of the article a cart line was added with. */
export const BASE_ARTICLE_KEY = "morvi_velkamo_base_article";
/** Attribute key of the basket line a cart line belongs to. */
export const BASE_BASKET_ID_KEY = "morvi_velkamo_base_basket_id";

export interface CartItemFields {
  id?: number;
  sessionID?: string;
  userID?: number;
  articlename?: string;
  articleID?: number;
  ordernumber?: string;
  quantity?: number;
  price?: number;
  netprice?: number;
  taxRate?: number;
  datum?: ShopDate;
  modus?: number;
  isVoucher?: boolean;
  attribute?: JsonMap;
  article?: Article;
}

/** A line of the cart. */
export class CartItem extends BaseEntity {
  id: number | undefined;
  sessionID: string | undefined;
  userID: number | undefined;
  articlename: string | undefined;
  articleID: number | undefined;
  ordernumber: string | undefined;
  quantity: number | undefined;
  price: number | undefined;
  netprice: number | undefined;
  taxRate: number | undefined;
  datum: ShopDate | undefined;
  modus: number | undefined;
  /**
   * The one field that is never undefined: the constructor turns a missing flag into false.
   */
  isVoucher: boolean;
  /**
   * Kept by reference, and toJson hands out the same map, so a change made to it in one place is
   * seen in the other.
   */
  attribute: JsonMap | undefined;
  article: Article | undefined;

  constructor(fields: CartItemFields = {}) {
    super();
    this.id = fields.id;
    this.sessionID = fields.sessionID;
    this.userID = fields.userID;
    this.articlename = fields.articlename;
    this.articleID = fields.articleID;
    this.ordernumber = fields.ordernumber;
    this.quantity = fields.quantity;
    this.price = fields.price;
    this.netprice = fields.netprice;
    this.taxRate = fields.taxRate;
    this.datum = fields.datum;
    this.modus = fields.modus;
    this.isVoucher = fields.isVoucher ?? false;
    this.attribute = fields.attribute;
    this.article = fields.article;
  }

  /**
   * TypeScript takes the first overload that fits, so this one must stay ahead of the unknown one.
   * An argument typed as an object then gives a CartItem without an undefined check, while null or
   * an unknown value gives CartItem or undefined.
   */
  static fromJson(map: JsonObject): CartItem;
  static fromJson(map: unknown): CartItem | undefined;
  static fromJson(map: unknown): CartItem | undefined {
    if (map === undefined || map === null) return undefined;
    const json = readObject(map, RECORD);
    // The InText readers want numbers as texts: " 3 " gives 3 and "two" gives undefined, but a
    // JSON number 2 or a null quantity throws JsonReadError. The date is required as well, so one
    // such entry fails the whole line.
    return new CartItem({
      id: readIntInText(json, "id", RECORD),
      sessionID: readText(json, "sessionID", RECORD),
      userID: readIntInText(json, "userID", RECORD),
      articlename: readText(json, "articlename", RECORD),
      articleID: readIntInText(json, "articleID", RECORD),
      ordernumber: readText(json, "ordernumber", RECORD),
      quantity: readIntInText(json, "quantity", RECORD),
      price: readRealInText(json, "price", RECORD),
      netprice: readRealInText(json, "netprice", RECORD),
      taxRate: readRealInText(json, "tax_rate", RECORD),
      datum: readDate(json, "datum", RECORD),
      modus: readIntInText(json, "modus", RECORD),
      isVoucher: printValue(valueOf(json, "is_voucher")) === "true",
      attribute: readMap(json, "attribute", RECORD),
      article: readRecord(json, "article", RECORD, (element) => Article.fromJson(element)),
    });
  }

  /** The article the line was added with, from the attribute map; undefined when there is none. */
  get baseArticle(): string | undefined {
    if (this.attribute === undefined) return undefined;
    const value = valueOf(this.attribute, BASE_ARTICLE_KEY);
    if (value === undefined || value === null) return undefined;
    // A number is refused here rather than turned into text, unlike in baseBasketId. The error
    // names the full path into the attribute map.
    if (typeof value !== "string") {
      throw new JsonReadError(
        RECORD,
        `attribute.${BASE_ARTICLE_KEY}`,
        describeJsonType(value),
        "a text",
      );
    }
    return value;
  }

  /** The basket line this line belongs to, from the attribute map; 0 when there is none. */
  get baseBasketId(): number {
    if (this.attribute === undefined) return 0;
    const value = valueOf(this.attribute, BASE_BASKET_ID_KEY);
    if (value === undefined || value === null) return 0;
    // Printing first lets numbers and texts share one parser: 7 becomes "7" and then 7, "12" gives
    // 12, and "x" parses to undefined and ends as 0. A result of 0 therefore does not tell a
    // missing id from an unreadable one.
    return parseIntegerText(printValue(value)) ?? 0;
  }

  toJson(): JsonMap {
    // The order of these keys is also the order in toString, and the tests pin it. The real helper
    // marks amounts so that a netprice of 8 prints as 8.0.
    return {
      id: this.id ?? null,
      sessionID: this.sessionID ?? null,
      userID: this.userID ?? null,
      articlename: this.articlename ?? null,
      articleID: this.articleID ?? null,
      ordernumber: this.ordernumber ?? null,
      quantity: this.quantity ?? null,
      price: real(this.price),
      netprice: real(this.netprice),
      tax_rate: real(this.taxRate),
      datum: writeDate(this.datum),
      article: writeRecord(this.article),
      modus: this.modus ?? null,
      isVoucher: this.isVoucher ? "true" : "false",
      attribute: this.attribute ?? null,
    };
  }
}
