/*
 * Maps a payment method between JSON and a mutable object. Integers must be JSON numbers, and a
 * fraction such as 0.5 for active throws JsonReadError. Absent fields stay undefined in the object
 * and become null in toJson.
 */
import { BaseEntity, type JsonMap } from "../base_entity";
import { readInt, readObject, readText, type JsonObject } from "../json_read";

const RECORD = "PaymentMean";

export interface PaymentMeanFields {
  id?: number;
  name?: string;
  description?: string;
  position?: number;
  active?: number;
}

/** A payment method. */
export class PaymentMean extends BaseEntity {
  id: number | undefined;
  name: string | undefined;
  description: string | undefined;
  position: number | undefined;
  active: number | undefined;

  constructor(fields: PaymentMeanFields = {}) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.position = fields.position;
    this.active = fields.active;
  }

  /**
   * Keep this ahead of the unknown overload, as the first match decides the return type. Only
   * callers whose value may be null or undefined then have to handle an undefined result.
   */
  static fromJson(map: JsonObject): PaymentMean;
  static fromJson(map: unknown): PaymentMean | undefined;
  static fromJson(map: unknown): PaymentMean | undefined {
    if (map === undefined || map === null) return undefined;
    const json = readObject(map, RECORD);
    return new PaymentMean({
      id: readInt(json, "id", RECORD),
      name: readText(json, "name", RECORD),
      description: readText(json, "description", RECORD),
      position: readInt(json, "position", RECORD),
      active: readInt(json, "active", RECORD),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      position: this.position ?? null,
      active: this.active ?? null,
    };
  }
}
