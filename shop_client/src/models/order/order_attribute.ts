/*
 * Carries six loosely typed attribute slots of an order between decoded JSON and memory. The
 * static reader checks the outer object and the integer id but leaves the slots as JSON values of
 * whatever kind, then hands everything to the constructor. Writing goes the other way and puts
 * null where a member is unset.
 */
import { BaseEntity, type JsonMap, type JsonValue } from "../base_entity";
import { readAny, readInt, readObject, type JsonObject } from "../json_read";

const RECORD = "OrderAttribute";

export interface OrderAttributeFields {
  id?: number;
  attribute1?: JsonValue;
  attribute2?: JsonValue;
  attribute3?: JsonValue;
  attribute4?: JsonValue;
  attribute5?: JsonValue;
  attribute6?: JsonValue;
}

/** Free attributes of an order. */
export class OrderAttribute extends BaseEntity {
  id: number | undefined;
  attribute1: JsonValue | undefined;
  attribute2: JsonValue | undefined;
  attribute3: JsonValue | undefined;
  attribute4: JsonValue | undefined;
  attribute5: JsonValue | undefined;
  attribute6: JsonValue | undefined;

  constructor(fields: OrderAttributeFields = {}) {
    super();
    this.id = fields.id;
    this.attribute1 = fields.attribute1;
    this.attribute2 = fields.attribute2;
    this.attribute3 = fields.attribute3;
    this.attribute4 = fields.attribute4;
    this.attribute5 = fields.attribute5;
    this.attribute6 = fields.attribute6;
  }

  /**
   * A caller holding a typed JSON object gets a plain record back, while a caller with unknown
   * data must also handle undefined.
   */
  static fromJson(map: JsonObject): OrderAttribute;
  static fromJson(map: unknown): OrderAttribute | undefined;
  static fromJson(map: unknown): OrderAttribute | undefined {
    // Absence is settled before readObject, which would reject null with an error.
    if (map === undefined || map === null) return undefined;
    const json = readObject(map, RECORD);
    return new OrderAttribute({
      id: readInt(json, "id", RECORD),
      attribute1: readAny(json, "attribute1", RECORD),
      attribute2: readAny(json, "attribute2", RECORD),
      attribute3: readAny(json, "attribute3", RECORD),
      attribute4: readAny(json, "attribute4", RECORD),
      attribute5: readAny(json, "attribute5", RECORD),
      attribute6: readAny(json, "attribute6", RECORD),
    });
  }

  /**
   * Uses ?? rather than ||, so slot values such as 0, false or an empty string survive, and only
   * undefined and null become null.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      attribute1: this.attribute1 ?? null,
      attribute2: this.attribute2 ?? null,
      attribute3: this.attribute3 ?? null,
      attribute4: this.attribute4 ?? null,
      attribute5: this.attribute5 ?? null,
      attribute6: this.attribute6 ?? null,
    };
  }
}
