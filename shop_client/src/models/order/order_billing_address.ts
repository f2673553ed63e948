/*
 * Extends the shared address record with an order id, a customer number and a ustId, and converts
 * the whole to and from JSON. Reading merges the members found by the common order address reader
 * with the three read here; the constructor then splits them again, so the base class receives its
 * own members only. Writing lists inherited and own members together in one fixed order.
 */
import type { JsonMap } from "../base_entity";
import { BaseAddress, type BaseAddressFields } from "../customer/base_address";
import { readInt, readObject, readText, writeRecord, type JsonObject } from "../json_read";
import { readOrderAddressFields } from "./order_address_read";

const RECORD = "OrderBillingAddress";

export interface OrderBillingAddressFields extends BaseAddressFields {
  orderId?: number;
  customerNumber?: string;
  ustId?: string;
}

/** The billing address of an order. */
export class OrderBillingAddress extends BaseAddress {
  orderId: number | undefined;
  customerNumber: string | undefined;
  ustId: string | undefined;

  constructor(fields: OrderBillingAddressFields = {}) {
    // Takes the three own members out, leaving in rest only what the base constructor is declared
    // to accept.
    const { orderId, customerNumber, ustId, ...rest } = fields;
    // Must run before the assignments below, since a derived class cannot touch this until super
    // has returned.
    super(rest);
    this.orderId = orderId;
    this.customerNumber = customerNumber;
    this.ustId = ustId;
  }

  static fromJson(map: JsonObject): OrderBillingAddress;
  static fromJson(map: unknown): OrderBillingAddress | undefined;
  static fromJson(map: unknown): OrderBillingAddress | undefined {
    // Null and undefined mean that the order has no such address; other input that is not an
    // object goes on to readObject.
    if (map === undefined || map === null) return undefined;
    const json = readObject(map, RECORD);
    return new OrderBillingAddress({
      ...readOrderAddressFields(json, RECORD),
      orderId: readInt(json, "orderId", RECORD),
      customerNumber: readText(json, "customerNumber", RECORD),
      ustId: readText(json, "ustId", RECORD),
    });
  }

  /**
   * Spells out the inherited keys as well, because own keys sit between them: orderId follows
   * userId, and customerNumber precedes firstName. A member added to the base address has to be
   * added here too.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      userId: this.userId ?? null,
      orderId: this.orderId ?? null,
      company: this.company ?? null,
      department: this.department ?? null,
      salutation: this.salutation ?? null,
      customerNumber: this.customerNumber ?? null,
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      street: this.street ?? null,
      zipCode: this.zipCode ?? null,
      city: this.city ?? null,
      phone: this.phone ?? null,
      countryId: this.countryId ?? null,
      stateId: this.stateId ?? null,
      ustId: this.ustId ?? null,
      additionalAddressLine1: this.additionalAddressLine1 ?? null,
      additionalAddressLine2: this.additionalAddressLine2 ?? null,
      title: this.title ?? null,
      country: writeRecord(this.country),
      state: writeRecord(this.state),
    };
  }
}
