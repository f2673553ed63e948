/*
 * Carries the cost rule of a zip code between JSON and a typed object. The amounts change form on
 * the way: `readOptionalRealInText` reads them and `real` writes them, so the written map is not
 * in the form that was read.
 */
import { BaseEntity, real, type JsonMap } from "../base_entity";
import { readInt, readObject, readOptionalRealInText, readText } from "../json_read";

const RECORD = "VelkamoZipcodeShippingCost";

export interface VelkamoZipcodeShippingCostFields {
  id?: number;
  /**
   * A text, so that a leading zero survives: "01067" would become 1067 as a number.
   */
  zipcode?: string;
  minBasketAmount?: number;
  shippingCost?: number;
  shippingFreeFrom?: number;
}

/** The shipping cost rule of one zip code. The amounts come as texts and are written as numbers. */
export class VelkamoZipcodeShippingCost extends BaseEntity {
  id: number | undefined;
  zipcode: string | undefined;
  minBasketAmount: number | undefined;
  shippingCost: number | undefined;
  shippingFreeFrom: number | undefined;

  constructor(fields: VelkamoZipcodeShippingCostFields = {}) {
    super();
    this.id = fields.id;
    this.zipcode = fields.zipcode;
    this.minBasketAmount = fields.minBasketAmount;
    this.shippingCost = fields.shippingCost;
    this.shippingFreeFrom = fields.shippingFreeFrom;
  }

  /**
   * The result type has no undefined, unlike that of `SliderItem.fromJson`.
   */
  static fromJson(map: unknown): VelkamoZipcodeShippingCost {
    const json = readObject(map, RECORD);
    return new VelkamoZipcodeShippingCost({
      id: readInt(json, "id", RECORD),
      zipcode: readText(json, "zipcode", RECORD),
      minBasketAmount: readOptionalRealInText(json, "minBasketAmount", RECORD),
      shippingCost: readOptionalRealInText(json, "shippingCost", RECORD),
      shippingFreeFrom: readOptionalRealInText(json, "shippingFreeFrom", RECORD),
    });
  }

  /**
   * An undefined amount is handed to `real` as it is, whereas the id and zip code become null
   * through `??`.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      zipcode: this.zipcode ?? null,
      minBasketAmount: real(this.minBasketAmount),
      shippingCost: real(this.shippingCost),
      shippingFreeFrom: real(this.shippingFreeFrom),
    };
  }
}
