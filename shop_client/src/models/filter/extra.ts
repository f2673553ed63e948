/*
 * Reads an item with its price and order number from JSON and writes it back. The price travels as
 * a number in both directions, wrapped by real() on the way out so that printing keeps its decimal
 * form.
 */
import { printValue, real, type JsonMap } from "../base_entity";
import { readObject, readReal, readText } from "../json_read";

const RECORD = "Extra";

export interface ExtraFields {
  name?: string;
  price?: number;
  ordernumber?: string;
  uniqueID?: string;
}

/** One choosable item of an offer group. */
export class Extra {
  name: string | undefined;
  price: number | undefined;
  ordernumber: string | undefined;
  uniqueID: string | undefined;

  constructor(fields: ExtraFields = {}) {
    this.name = fields.name;
    this.price = fields.price;
    this.ordernumber = fields.ordernumber;
    this.uniqueID = fields.uniqueID;
  }

  static fromJson(map: unknown): Extra {
    const json = readObject(map, RECORD);
    // price takes 2 or 2.5 and is undefined for null; the text "2" throws.
    return new Extra({
      name: readText(json, "name", RECORD),
      price: readReal(json, "price", RECORD),
      ordernumber: readText(json, "ordernumber", RECORD),
      uniqueID: readText(json, "uniqueID", RECORD),
    });
  }

  toJson(): JsonMap {
    // A price of 2 prints as 2.0.
    return {
      name: this.name ?? null,
      price: real(this.price),
      ordernumber: this.ordernumber ?? null,
      uniqueID: this.uniqueID ?? null,
    };
  }

  toString(): string {
    return printValue(this.toJson());
  }
}
