import { Article } from "../article/article";
import { BaseEntity, type JsonMap } from "../base_entity";
import {
  parseIntegerText,
  readInt,
  readObject,
  readRecord,
  readText,
  valueOf,
  writeRecord,
  type JsonObject,
} from "../json_read";
import { JsonReadError, describeJsonType } from "../json_read_error";

const RECORD = "OrderBasketSavedItem";

export interface OrderBasketSavedItemFields {
  id?: number;
  basketId?: number;
  articleOrdernumber?: string;
  quantity?: number;
  attributes?: string;
  article?: Article;
}

/**
 * The quantity of an entry: a JSON integer as it is, a text parsed as an
 * integer (none when it is no integer), 0 when missing or null.
 */
function readQuantity(json: JsonObject): number | undefined {
  const value = valueOf(json, "quantity");
  if (value === undefined || value === null) return 0;
  if (typeof value === "string") return parseIntegerText(value);
  if (typeof value === "number" && Number.isInteger(value)) return value;
  throw new JsonReadError(RECORD, "quantity", describeJsonType(value), "an integer or a text");
}

/** One entry of the wish list. */
export class OrderBasketSavedItem extends BaseEntity {
  /** The entry's id, used to remove it. */
  id: number | undefined;
  /** The saved basket the entry belongs to. */
  basketId: number | undefined;
  articleOrdernumber: string | undefined;
  quantity: number | undefined;
  attributes: string | undefined;
  article: Article | undefined;

  constructor(fields: OrderBasketSavedItemFields = {}) {
    super();
    this.id = fields.id;
    this.basketId = fields.basketId;
    this.articleOrdernumber = fields.articleOrdernumber;
    this.quantity = fields.quantity;
    this.attributes = fields.attributes;
    this.article = fields.article;
  }

  static fromJson(map: unknown): OrderBasketSavedItem {
    const json = readObject(map, RECORD);
    return new OrderBasketSavedItem({
      id: readInt(json, "id", RECORD),
      basketId: readInt(json, "basketId", RECORD),
      articleOrdernumber: readText(json, "articleOrdernumber", RECORD),
      quantity: readQuantity(json),
      attributes: readText(json, "attributes", RECORD),
      article: readRecord(json, "article", RECORD, (element) => Article.fromJson(element)),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      basketId: this.basketId ?? null,
      articleOrdernumber: this.articleOrdernumber ?? null,
      quantity: this.quantity ?? null,
      attributes: this.attributes ?? null,
      article: writeRecord(this.article),
    };
  }
}
