/*
 * Holds one order line and converts it between decoded JSON and typed members. Reading is uneven
 * on purpose of the data: the price must be present and numeric, the ean and the two unit members
 * may be JSON of whatever kind, and the others go through integer, text or text list readers. The
 * result passes through the constructor, which itself checks nothing. Writing produces all 22
 * keys, with null for unset members.
 */
import { BaseEntity, real, type JsonMap, type JsonValue } from "../base_entity";
import {
  readAny,
  readInt,
  readObject,
  readRequiredReal,
  readText,
  readTextList,
  writeTextList,
  type JsonObject,
} from "../json_read";

const RECORD = "OrderDetail";

/**
 * Everything is optional here, even the price, because the strict check on it belongs to fromJson.
 * Code that builds a line directly can leave the price out.
 */
export interface OrderDetailFields {
  id?: number;
  orderId?: number;
  ordernumber?: string;
  articleId?: number;
  articleOrderNumber?: string;
  price?: number;
  quantity?: number;
  name?: string;
  status?: number;
  shipped?: number;
  shippedGroup?: number;
  releaseDate?: string;
  modus?: number;
  esdArticle?: number;
  taxId?: number;
  taxRate?: number;
  config?: string;
  /**
   * Typed as a JSON value because this member may arrive in different shapes: the number
   * 4006381333931 is kept as a number, and a text would stay a text.
   */
  ean?: JsonValue;
  unit?: JsonValue;
  packUnit?: JsonValue;
  articleDetailId?: number;
  images?: string[];
}

/** One line of an order. */
export class OrderDetail extends BaseEntity {
  id: number | undefined;
  orderId: number | undefined;
  ordernumber: string | undefined;
  articleId: number | undefined;
  articleOrderNumber: string | undefined;
  /**
   * Undefined only when the line was built or changed in code without a price; a line returned by
   * fromJson has a number here.
   */
  price: number | undefined;
  quantity: number | undefined;
  name: string | undefined;
  status: number | undefined;
  shipped: number | undefined;
  shippedGroup: number | undefined;
  releaseDate: string | undefined;
  modus: number | undefined;
  esdArticle: number | undefined;
  taxId: number | undefined;
  taxRate: number | undefined;
  config: string | undefined;
  ean: JsonValue | undefined;
  unit: JsonValue | undefined;
  packUnit: JsonValue | undefined;
  articleDetailId: number | undefined;
  /**
   * A list of texts, such as ["a.png"]; undefined is written as null.
   */
  images: string[] | undefined;

  /**
   * Copies references and values as given, so the images array is shared with the caller, and a
   * later change to that array shows in this record.
   */
  constructor(fields: OrderDetailFields = {}) {
    super();
    this.id = fields.id;
    this.orderId = fields.orderId;
    this.ordernumber = fields.ordernumber;
    this.articleId = fields.articleId;
    this.articleOrderNumber = fields.articleOrderNumber;
    this.price = fields.price;
    this.quantity = fields.quantity;
    this.name = fields.name;
    this.status = fields.status;
    this.shipped = fields.shipped;
    this.shippedGroup = fields.shippedGroup;
    this.releaseDate = fields.releaseDate;
    this.modus = fields.modus;
    this.esdArticle = fields.esdArticle;
    this.taxId = fields.taxId;
    this.taxRate = fields.taxRate;
    this.config = fields.config;
    this.ean = fields.ean;
    this.unit = fields.unit;
    this.packUnit = fields.packUnit;
    this.articleDetailId = fields.articleDetailId;
    this.images = fields.images;
  }

  /**
   * The overloads let a caller with a typed JSON object skip the undefined check that unknown
   * input requires.
   */
  static fromJson(map: JsonObject): OrderDetail;
  static fromJson(map: unknown): OrderDetail | undefined;
  static fromJson(map: unknown): OrderDetail | undefined {
    // A missing line gives undefined, but an empty object does not: {} passes this test and then
    // fails with JsonReadError because it has no price.
    if (map === undefined || map === null) return undefined;
    const json = readObject(map, RECORD);
    // Readers run in the order of the keys, so the first member that breaks its rule ends the
    // reading and no partly filled record is returned. A price of null or "1" is such a case,
    // whereas { price: 1 } alone is enough for a valid line.
    return new OrderDetail({
      id: readInt(json, "id", RECORD),
      orderId: readInt(json, "orderId", RECORD),
      ordernumber: readText(json, "ordernumber", RECORD),
      articleId: readInt(json, "articleId", RECORD),
      articleOrderNumber: readText(json, "articleOrderNumber", RECORD),
      price: readRequiredReal(json, "price", RECORD),
      quantity: readInt(json, "quantity", RECORD),
      name: readText(json, "name", RECORD),
      status: readInt(json, "status", RECORD),
      shipped: readInt(json, "shipped", RECORD),
      shippedGroup: readInt(json, "shippedGroup", RECORD),
      releaseDate: readText(json, "releaseDate", RECORD),
      modus: readInt(json, "modus", RECORD),
      esdArticle: readInt(json, "esdArticle", RECORD),
      taxId: readInt(json, "taxId", RECORD),
      taxRate: readInt(json, "taxRate", RECORD),
      config: readText(json, "config", RECORD),
      ean: readAny(json, "ean", RECORD),
      unit: readAny(json, "unit", RECORD),
      packUnit: readAny(json, "packUnit", RECORD),
      articleDetailId: readInt(json, "articleDetailId", RECORD),
      images: readTextList(json, "images", RECORD),
    });
  }

  /**
   * The price goes through real so that a whole number still counts as a decimal value when
   * printed, while quantity and the ids are written as they are. The tests fix the number of keys
   * at 22, so a new member changes that expectation as well.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      orderId: this.orderId ?? null,
      ordernumber: this.ordernumber ?? null,
      articleId: this.articleId ?? null,
      articleOrderNumber: this.articleOrderNumber ?? null,
      price: real(this.price),
      quantity: this.quantity ?? null,
      name: this.name ?? null,
      status: this.status ?? null,
      shipped: this.shipped ?? null,
      shippedGroup: this.shippedGroup ?? null,
      releaseDate: this.releaseDate ?? null,
      modus: this.modus ?? null,
      esdArticle: this.esdArticle ?? null,
      taxId: this.taxId ?? null,
      taxRate: this.taxRate ?? null,
      config: this.config ?? null,
      ean: this.ean ?? null,
      unit: this.unit ?? null,
      packUnit: this.packUnit ?? null,
      articleDetailId: this.articleDetailId ?? null,
      images: writeTextList(this.images),
    };
  }
}
