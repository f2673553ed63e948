/*
 * Converts a saved basket, including its dates and its list of entries, between decoded JSON and a
 * typed record. Reading checks the basket first and passes each element of the list to the entry's
 * own reader; writing hands dates and list to shared helpers and sets other unset members to null.
 * Unlike several sibling records, this one treats null input as an error.
 */
import { BaseEntity, type JsonMap } from "../base_entity";
import {
  readInt,
  readObject,
  readOptionalDate,
  readRecordList,
  readText,
  writeDate,
  writeList,
} from "../json_read";
import type { ShopDate } from "../shop_date";
import { OrderBasketSavedItem } from "./order_basket_saved_item";

const RECORD = "OrderBasketSaved";

export interface OrderBasketSavedFields {
  id?: number;
  cookieValue?: string;
  userId?: number;
  shopId?: number;
  expire?: ShopDate;
  modified?: ShopDate;
  name?: string;
  published?: number;
  items?: OrderBasketSavedItem[];
}

/** The saved basket that serves as the customer's wish list. */
export class OrderBasketSaved extends BaseEntity {
  id: number | undefined;
  cookieValue: string | undefined;
  userId: number | undefined;
  shopId: number | undefined;
  expire: ShopDate | undefined;
  modified: ShopDate | undefined;
  name: string | undefined;
  published: number | undefined;
  /**
   * Undefined means no list was set, which differs from an empty array.
   */
  items: OrderBasketSavedItem[] | undefined;

  constructor(fields: OrderBasketSavedFields = {}) {
    super();
    this.id = fields.id;
    this.cookieValue = fields.cookieValue;
    this.userId = fields.userId;
    this.shopId = fields.shopId;
    this.expire = fields.expire;
    this.modified = fields.modified;
    this.name = fields.name;
    this.published = fields.published;
    this.items = fields.items;
  }

  /**
   * There is no early return for null or undefined, so the result is never undefined and a caller
   * with an optional basket has to test for absence first.
   */
  static fromJson(map: unknown): OrderBasketSaved {
    const json = readObject(map, RECORD);
    return new OrderBasketSaved({
      id: readInt(json, "id", RECORD),
      cookieValue: readText(json, "cookieValue", RECORD),
      userId: readInt(json, "userId", RECORD),
      shopId: readInt(json, "shopId", RECORD),
      expire: readOptionalDate(json, "expire", RECORD),
      modified: readOptionalDate(json, "modified", RECORD),
      name: readText(json, "name", RECORD),
      published: readInt(json, "published", RECORD),
      items: readRecordList(json, "items", RECORD, (element) =>
        OrderBasketSavedItem.fromJson(element),
      ),
    });
  }

  /**
   * The key order is part of what the tests check. An expiry read from "2030-01-01 00:00:00" is
   * written as "2030-01-01T00:00:00.000", and a missing date becomes null.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      cookieValue: this.cookieValue ?? null,
      userId: this.userId ?? null,
      shopId: this.shopId ?? null,
      expire: writeDate(this.expire),
      modified: writeDate(this.modified),
      name: this.name ?? null,
      published: this.published ?? null,
      items: writeList(this.items),
    };
  }
}
