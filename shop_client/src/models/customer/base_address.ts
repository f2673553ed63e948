import { BaseEntity } from "../base_entity";
import type { Country } from "./country";
import type { CountryState } from "./country_state";

export interface BaseAddressFields {
  id?: number;
  userId?: number;
  company?: string;
  department?: string;
  salutation?: string;
  title?: string;
  firstName?: string;
  lastName?: string;
  street?: string;
  zipCode?: string;
  city?: string;
  countryId?: number;
  stateId?: number;
  phone?: string;
  additionalAddressLine1?: string;
  additionalAddressLine2?: string;
  country?: Country;
  state?: CountryState;
}

/**
 * Two parts joined by a space; when one is missing, only the other, so an
 * absent name or city never prints as "null".
 */
export function joinWithSpace(first: string | undefined, second: string | undefined): string {
  if (first === undefined) return second ?? "";
  if (second === undefined) return first;
  return `${first} ${second}`;
}

function isFilled(text: string | undefined): text is string {
  return text !== undefined && text !== "";
}

/** The part common to the customer's addresses and the addresses of an order. */
export abstract class BaseAddress extends BaseEntity {
  id: number | undefined;
  userId: number | undefined;
  company: string | undefined;
  department: string | undefined;
  salutation: string | undefined;
  title: string | undefined;
  firstName: string | undefined;
  lastName: string | undefined;
  street: string | undefined;
  zipCode: string | undefined;
  city: string | undefined;
  countryId: number | undefined;
  stateId: number | undefined;
  phone: string | undefined;
  additionalAddressLine1: string | undefined;
  additionalAddressLine2: string | undefined;
  country: Country | undefined;
  state: CountryState | undefined;

  constructor(fields: BaseAddressFields = {}) {
    super();
    this.id = fields.id;
    this.userId = fields.userId;
    this.company = fields.company;
    this.department = fields.department;
    this.salutation = fields.salutation;
    this.title = fields.title;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.street = fields.street;
    this.zipCode = fields.zipCode;
    this.city = fields.city;
    this.countryId = fields.countryId;
    this.stateId = fields.stateId;
    this.phone = fields.phone;
    this.additionalAddressLine1 = fields.additionalAddressLine1;
    this.additionalAddressLine2 = fields.additionalAddressLine2;
    this.country = fields.country;
    this.state = fields.state;
  }

  /** First name, a space, last name. */
  get fullName(): string {
    return joinWithSpace(this.firstName, this.lastName);
  }

  /** The address as lines: name, street, zip code and city, extra lines, state and country. */
  get fullAddress(): string {
    return this.buildAddress(joinWithSpace(this.zipCode, this.city));
  }

  /** As `fullAddress`, with the zip code alone on its line. */
  get fullAddressWithoutCity(): string {
    return this.buildAddress(this.zipCode ?? "");
  }

  /** True when first and last name are both empty after trimming (absent counts as empty). */
  get isEmptyAddress(): boolean {
    return (this.firstName ?? "").trim() === "" && (this.lastName ?? "").trim() === "";
  }

  private buildAddress(zipLine: string): string {
    let text = `${this.fullName}\n${this.street ?? ""}\n${zipLine}\n`;
    if (isFilled(this.additionalAddressLine1)) text += `${this.additionalAddressLine1}\n`;
    if (isFilled(this.additionalAddressLine2)) text += `${this.additionalAddressLine2}\n`;
    const stateName = this.state?.name;
    if (isFilled(stateName)) text += `${stateName} `;
    const countryName = this.country?.countryName;
    if (isFilled(countryName)) text += `${countryName}\n`;
    return text;
  }
}
