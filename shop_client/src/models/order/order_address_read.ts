/*
 * Gives the order address records one shared way to read their common members from JSON. It
 * returns a plain field object instead of an address, leaving the caller to build its own class
 * from it; the record name passed in makes a failure point to the address being read.
 */
import { Country } from "../customer/country";
import { CountryState } from "../customer/country_state";
import type { BaseAddressFields } from "../customer/base_address";
import { readInt, readRecord, readText, type JsonObject } from "../json_read";

/** The fields every order address reads, each with its JSON type. */
export function readOrderAddressFields(json: JsonObject, record: string): BaseAddressFields {
  // Absent keys become undefined, so an empty object is accepted. zipCode must be a JSON text:
  // "01234" keeps its leading zero, while the number 1234 fails.
  return {
    id: readInt(json, "id", record),
    userId: readInt(json, "userId", record),
    company: readText(json, "company", record),
    department: readText(json, "department", record),
    salutation: readText(json, "salutation", record),
    title: readText(json, "title", record),
    firstName: readText(json, "firstName", record),
    lastName: readText(json, "lastName", record),
    street: readText(json, "street", record),
    zipCode: readText(json, "zipCode", record),
    city: readText(json, "city", record),
    countryId: readInt(json, "countryId", record),
    stateId: readInt(json, "stateId", record),
    phone: readText(json, "phone", record),
    additionalAddressLine1: readText(json, "additionalAddressLine1", record),
    additionalAddressLine2: readText(json, "additionalAddressLine2", record),
    country: readRecord(json, "country", record, (element) => Country.fromJson(element)),
    state: readRecord(json, "state", record, (element) => CountryState.fromJson(element)),
  };
}
