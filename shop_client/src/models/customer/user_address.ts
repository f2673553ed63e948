/*
 * Converts a customer address between a decoded JSON record and an object. Input passes from
 * fromJson through the typed readers into the constructor, which hands the shared fields to the
 * base class and keeps the rest here. The way back is flat: an address rebuilt from toJson output
 * still has countryId and stateId, but not the nested records they belong to.
 */
import type { JsonMap } from "../base_entity";
import { readInt, readObject, readRecord, readText, type JsonObject } from "../json_read";
import { BaseAddress, type BaseAddressFields } from "./base_address";
import { Country } from "./country";
import { CountryState } from "./country_state";

const RECORD = "UserAddress";

/**
 * Takes the base field `state` out so that a caller has one name for the record, countryState; the
 * constructor maps it back.
 */
export interface UserAddressFields extends Omit<BaseAddressFields, "state"> {
  ustId?: string;
  /** Stored as `state`. */
  countryState?: CountryState;
}

/** An address of the customer. */
export class UserAddress extends BaseAddress {
  ustId: string | undefined;

  constructor(fields: UserAddressFields = {}) {
    const { countryState, ustId, ...rest } = fields;
    super({ ...rest, state: countryState });
    this.ustId = ustId;
  }

  static fromJson(map: JsonObject): UserAddress;
  /**
   * The first overload promises an address for a map already known to be an object; this one makes
   * callers with unchecked input handle undefined.
   */
  static fromJson(map: unknown): UserAddress | undefined;
  static fromJson(map: unknown): UserAddress | undefined {
    // Null and undefined mean no address; other values go to readObject, which throws when they
    // are no object.
    if (map === undefined || map === null) return undefined;
    const json = readObject(map, RECORD);
    return new UserAddress({
      id: readInt(json, "id", RECORD),
      userId: readInt(json, "userId", RECORD),
      company: readText(json, "company", RECORD),
      department: readText(json, "department", RECORD),
      salutation: readText(json, "salutation", RECORD),
      title: readText(json, "title", RECORD),
      firstName: readText(json, "firstName", RECORD),
      lastName: readText(json, "lastName", RECORD),
      street: readText(json, "street", RECORD),
      zipCode: readText(json, "zipCode", RECORD),
      city: readText(json, "city", RECORD),
      countryId: readInt(json, "countryId", RECORD),
      stateId: readInt(json, "stateId", RECORD),
      ustId: readText(json, "ustId", RECORD),
      phone: readText(json, "phone", RECORD),
      additionalAddressLine1: readText(json, "additionalAddressLine1", RECORD),
      additionalAddressLine2: readText(json, "additionalAddressLine2", RECORD),
      country: readRecord(json, "country", RECORD, (element) => Country.fromJson(element)),
      countryState: readRecord(json, "state", RECORD, (element) => CountryState.fromJson(element)),
    });
  }

  /** The seventeen address keys; the country and state records are not written. */
  toJson(): JsonMap {
    // `??` replaces just null and undefined, so an empty text or an id of 0 is written as it is.
    return {
      id: this.id ?? null,
      userId: this.userId ?? null,
      company: this.company ?? null,
      department: this.department ?? null,
      salutation: this.salutation ?? null,
      title: this.title ?? null,
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      street: this.street ?? null,
      zipCode: this.zipCode ?? null,
      city: this.city ?? null,
      countryId: this.countryId ?? null,
      stateId: this.stateId ?? null,
      ustId: this.ustId ?? null,
      phone: this.phone ?? null,
      additionalAddressLine1: this.additionalAddressLine1 ?? null,
      additionalAddressLine2: this.additionalAddressLine2 ?? null,
    };
  }
}
