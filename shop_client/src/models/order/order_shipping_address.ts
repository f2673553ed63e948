/*
 * Extends the shared address record with the id of its order and converts it to and from JSON.
 * Reading combines the members from the common order address reader with that id, and the
 * constructor separates them again for the base class. Writing lists the members in a fixed order,
 * with nested country and state records written by a helper.
 */
import type { JsonMap } from "../base_entity";
import { BaseAddress, type BaseAddressFields } from "../customer/base_address";
import { readInt, readObject, writeRecord, type JsonObject } from "../json_read";
import { readOrderAddressFields } from "./order_address_read";

const RECORD = "OrderShippingAddress";

export interface OrderShippingAddressFields extends BaseAddressFields {
  orderId?: number;
}

/** The shipping address of an order. */
export class OrderShippingAddress extends BaseAddress {
  orderId: number | undefined;

  constructor(fields: OrderShippingAddressFields = {}) {
    // Keeps orderId out of the object passed to the base constructor, which does not declare it.
    const { orderId, ...rest } = fields;
    super(rest);
    this.orderId = orderId;
  }

  static fromJson(map: JsonObject): OrderShippingAddress;
  static fromJson(map: unknown): OrderShippingAddress | undefined;
  static fromJson(map: unknown): OrderShippingAddress | undefined {
    // An absent address gives undefined instead of an empty record, so callers can tell the two
    // apart.
    if (map === undefined || map === null) return undefined;
    const json = readObject(map, RECORD);
    return new OrderShippingAddress({
      ...readOrderAddressFields(json, RECORD),
      orderId: readInt(json, "orderId", RECORD),
    });
  }

  /**
   * Writes 19 keys, unset ones as null; the tests rely on that number and on customerNumber not
   * being among them.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      userId: this.userId ?? null,
      orderId: this.orderId ?? null,
      company: this.company ?? null,
      department: this.department ?? null,
      salutation: this.salutation ?? null,
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      street: this.street ?? null,
      zipCode: this.zipCode ?? null,
      city: this.city ?? null,
      phone: this.phone ?? null,
      countryId: this.countryId ?? null,
      stateId: this.stateId ?? null,
      additionalAddressLine1: this.additionalAddressLine1 ?? null,
      additionalAddressLine2: this.additionalAddressLine2 ?? null,
      title: this.title ?? null,
      country: writeRecord(this.country),
      state: writeRecord(this.state),
    };
  }
}
