/*
 * Turns an order's document entry into a typed record and back. Its date, nested type and decimal
 * amount each go through a dedicated helper in both directions, while ids and texts are read by
 * simple checks and written with null for unset values. Null input is an error here, not an absent
 * document.
 */
import { BaseEntity, real, type JsonMap } from "../base_entity";
import {
  readInt,
  readObject,
  readOptionalDate,
  readReal,
  readRecord,
  readText,
  writeDate,
  writeRecord,
} from "../json_read";
import type { ShopDate } from "../shop_date";
import { DocumentType } from "./document_type";

const RECORD = "OrderDocument";

export interface OrderDocumentFields {
  id?: number;
  date?: ShopDate;
  type?: DocumentType;
  userId?: number;
  orderId?: number;
  amount?: number;
  docId?: string;
  hash?: string;
}

/** A document of an order, such as an invoice. */
export class OrderDocument extends BaseEntity {
  id: number | undefined;
  date: ShopDate | undefined;
  type: DocumentType | undefined;
  userId: number | undefined;
  orderId: number | undefined;
  /**
   * Read as a decimal but optional, unlike the price of an order line; the text "30" is refused.
   */
  amount: number | undefined;
  docId: string | undefined;
  hash: string | undefined;

  constructor(fields: OrderDocumentFields = {}) {
    super();
    this.id = fields.id;
    this.date = fields.date;
    this.type = fields.type;
    this.userId = fields.userId;
    this.orderId = fields.orderId;
    this.amount = fields.amount;
    this.docId = fields.docId;
    this.hash = fields.hash;
  }

  /**
   * The nested type is read by its own class, so a wrong member inside it, such as a text for
   * left, makes the whole document fail.
   */
  static fromJson(map: unknown): OrderDocument {
    const json = readObject(map, RECORD);
    return new OrderDocument({
      id: readInt(json, "id", RECORD),
      date: readOptionalDate(json, "date", RECORD),
      type: readRecord(json, "type", RECORD, (element) => DocumentType.fromJson(element)),
      userId: readInt(json, "userId", RECORD),
      orderId: readInt(json, "orderId", RECORD),
      amount: readReal(json, "amount", RECORD),
      docId: readText(json, "docId", RECORD),
      hash: readText(json, "hash", RECORD),
    });
  }

  /**
   * A date without a zone stays without one: "2021-03-04" is written as "2021-03-04T00:00:00.000".
   * An amount of 30 prints as 30.0.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      date: writeDate(this.date),
      type: writeRecord(this.type),
      userId: this.userId ?? null,
      orderId: this.orderId ?? null,
      amount: real(this.amount),
      docId: this.docId ?? null,
      hash: this.hash ?? null,
    };
  }
}
