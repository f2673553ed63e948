/*
 * Carries a customer group between parsed JSON and a record with nine keys. The map is checked,
 * read field by field into the constructor, and written back with null for whatever was missing.
 * Unlike `Country` and `CountryState`, a group cannot be absent.
 */
import { BaseEntity, type JsonMap } from "../base_entity";
import { readInt, readObject, readText } from "../json_read";

/**
 * Used in reading alone; it does not appear in the written map.
 */
const RECORD = "CustomerGroup";

export interface CustomerGroupFields {
  id?: number;
  groupkey?: string;
  description?: string;
  tax?: number;
  taxinput?: number;
  mode?: number;
  discount?: number;
  minimumorder?: number;
  minimumordersurcharge?: number;
}

/** A customer group; its `groupkey` is what the app stores and sends when a group is chosen. */
export class CustomerGroup extends BaseEntity {
  id: number | undefined;
  groupkey: string | undefined;
  description: string | undefined;
  tax: number | undefined;
  taxinput: number | undefined;
  mode: number | undefined;
  discount: number | undefined;
  minimumorder: number | undefined;
  minimumordersurcharge: number | undefined;

  /**
   * Checks nothing: a group built directly may lack its `groupkey`, and its map then holds null
   * there.
   */
  constructor(fields: CustomerGroupFields = {}) {
    super();
    this.id = fields.id;
    this.groupkey = fields.groupkey;
    this.description = fields.description;
    this.tax = fields.tax;
    this.taxinput = fields.taxinput;
    this.mode = fields.mode;
    this.discount = fields.discount;
    this.minimumorder = fields.minimumorder;
    this.minimumordersurcharge = fields.minimumordersurcharge;
  }

  /**
   * Has no test for null, so `fromJson(null)` throws a `JsonReadError` and the return type needs
   * no undefined. A `groupkey` given as the number 1 throws as well; it is not turned into text.
   */
  static fromJson(map: unknown): CustomerGroup {
    const json = readObject(map, RECORD);
    return new CustomerGroup({
      id: readInt(json, "id", RECORD),
      groupkey: readText(json, "groupkey", RECORD),
      description: readText(json, "description", RECORD),
      tax: readInt(json, "tax", RECORD),
      taxinput: readInt(json, "taxinput", RECORD),
      mode: readInt(json, "mode", RECORD),
      discount: readInt(json, "discount", RECORD),
      minimumorder: readInt(json, "minimumorder", RECORD),
      minimumordersurcharge: readInt(json, "minimumordersurcharge", RECORD),
    });
  }

  /**
   * A `mode` of 0 stays 0, while a missing `taxinput` becomes null.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      groupkey: this.groupkey ?? null,
      description: this.description ?? null,
      tax: this.tax ?? null,
      taxinput: this.taxinput ?? null,
      mode: this.mode ?? null,
      discount: this.discount ?? null,
      minimumorder: this.minimumorder ?? null,
      minimumordersurcharge: this.minimumordersurcharge ?? null,
    };
  }
}
