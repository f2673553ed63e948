import {
  UserAddress,
  type AddressComponent,
  type AddressPlace,
  type Country,
  type VelkamoZipcodeShippingCost,
} from "../../../../shop_client";

/** The texts and choices of the address form. */
export interface AddressFormValues {
  firstName: string;
  lastName: string;
  street: string;
  /** The typed zip code (the text field). */
  zipCode: string;
  phone: string;
  city: string;
  countryId: number | undefined;
  /** The chosen zip code (the zip-code choice). */
  selectedZipcode: string | undefined;
}

/** How the shop shows the form. */
export interface AddressFormOptions {
  /** Zip codes are chosen from the shop's delivery list instead of typed. */
  zipcodesAsDropdown: boolean;
  /** The city field is not shown (and not required). */
  hideCityField: boolean;
}

/** The values the form starts with for an address (none: a new address). */
export function initialFormValues(
  address: UserAddress | undefined,
  countries: readonly Country[],
  zipcodes: readonly VelkamoZipcodeShippingCost[],
  zipcodesAsDropdown: boolean,
): AddressFormValues {
  return {
    firstName: address?.firstName ?? "",
    lastName: address?.lastName ?? "",
    street: address?.street ?? "",
    zipCode: address?.zipCode ?? "",
    phone: address?.phone ?? "",
    city: address?.city ?? "",
    countryId: address?.countryId ?? countries[0]?.id,
    selectedZipcode: zipcodesAsDropdown
      ? (address?.zipCode ?? zipcodes[0]?.zipcode ?? "")
      : undefined,
  };
}

/** The zip code the choice shows: the selected one when the list has it, else the first entry's. */
export function shownZipcode(
  selected: string | undefined,
  zipcodes: readonly VelkamoZipcodeShippingCost[],
): string | undefined {
  if (zipcodes.some((entry) => entry.zipcode === selected)) return selected;
  return zipcodes[0]?.zipcode;
}

function component(
  components: readonly AddressComponent[],
  type: string,
): AddressComponent | undefined {
  return components.find((entry) => (entry.types ?? []).some((name) => name.startsWith(type)));
}

function longName(components: readonly AddressComponent[], type: string): string {
  return component(components, type)?.longName ?? "";
}

/** The parts of a place the form uses; "" for each part the place does not have. */
export interface PlaceParts {
  street: string;
  postalCode: string;
  city: string;
  countryCode: string;
}

/**
 * Reads a suggested place. The street is the quarter (with a comma), the route, the house number
 * and the district, trimmed. The city is the locality; a place without one (as the shop's
 * service gives for some regions) takes its first administrative area instead, which elsewhere
 * is the federal state or province rather than the city.
 */
export function placeParts(place: AddressPlace): PlaceParts {
  const components = place.addressComponents ?? [];
  const route = longName(components, "route");
  const number = longName(components, "street_number");
  const district = longName(components, "administrative_area_level_2");
  let quarter = longName(components, "administrative_area_level_4");
  if (quarter !== "") quarter += ",";
  const locality = longName(components, "locality");
  return {
    street: `${quarter} ${route} ${number} ${district}`.trim(),
    postalCode: longName(components, "postal_code"),
    city: locality !== "" ? locality : longName(components, "administrative_area_level_1"),
    countryCode: component(components, "country")?.shortName ?? "",
  };
}

/**
 * The country a place's country code chooses: the first whose ISO code starts with it, none when
 * no country matches. A place without a country code keeps the chosen country, rather than
 * picking the first country of the list, which the empty prefix would match.
 */
export function countryForCode(
  current: number | undefined,
  countryCode: string,
  countries: readonly Country[],
): number | undefined {
  const code = countryCode.toLowerCase();
  if (code === "") return current;
  return countries.find((country) => (country.countryIso ?? "").toLowerCase().startsWith(code))?.id;
}

/**
 * The zip code of the choice a place's postal code chooses: the first entry starting with it,
 * none when no entry matches. A place without a postal code keeps the chosen zip code.
 */
export function zipcodeForPostalCode(
  current: string | undefined,
  postalCode: string,
  zipcodes: readonly VelkamoZipcodeShippingCost[],
): string | undefined {
  const postal = postalCode.toLowerCase();
  if (postal === "") return current;
  return zipcodes.find((entry) => (entry.zipcode ?? "").toLowerCase().startsWith(postal))?.zipcode;
}

/** The form's values after a place was chosen: street, zip code and city from the place. */
export function valuesWithPlace(
  values: AddressFormValues,
  parts: PlaceParts,
  countries: readonly Country[],
  zipcodes: readonly VelkamoZipcodeShippingCost[],
  zipcodesAsDropdown: boolean,
): AddressFormValues {
  return {
    ...values,
    street: parts.street,
    zipCode: parts.postalCode,
    city: parts.city,
    countryId: countryForCode(values.countryId, parts.countryCode, countries),
    selectedZipcode: zipcodesAsDropdown
      ? zipcodeForPostalCode(values.selectedZipcode, parts.postalCode, zipcodes)
      : values.selectedZipcode,
  };
}

/** The warnings of the save checks, by their message names. */
export type AddressFormWarning =
  | "firstnameRequired"
  | "lastnameRequired"
  | "streetRequired"
  | "postalcodeRequired"
  | "cityRequired"
  | "countryRequired";

/** The first failing check, in the order the customer is told about them; none when all pass. */
export function checkFormValues(
  values: AddressFormValues,
  options: AddressFormOptions,
): AddressFormWarning | undefined {
  if (values.firstName.trim() === "") return "firstnameRequired";
  if (values.lastName.trim() === "") return "lastnameRequired";
  if (values.street.trim() === "") return "streetRequired";
  const zip = options.zipcodesAsDropdown ? (values.selectedZipcode ?? "") : values.zipCode.trim();
  if (zip === "") return "postalcodeRequired";
  if (!options.hideCityField && values.city.trim() === "") return "cityRequired";
  if (values.countryId === undefined || values.countryId < 0) return "countryRequired";
  return undefined;
}

/**
 * The record to save. A new address has only the form's fields (and the customer's id). An
 * edited one keeps every field the form does not show (company, department, salutation, title,
 * extra lines, VAT id), so saving never blanks them; its state is dropped when the country
 * changed, as it belongs to the old country.
 */
export function savedAddress(
  edited: UserAddress | undefined,
  values: AddressFormValues,
  options: AddressFormOptions,
  userId: number | undefined,
): UserAddress {
  const form = {
    firstName: values.firstName.trim(),
    lastName: values.lastName.trim(),
    street: values.street.trim(),
    zipCode: options.zipcodesAsDropdown ? (values.selectedZipcode ?? "") : values.zipCode.trim(),
    city: values.city.trim(),
    countryId: values.countryId,
    phone: values.phone.trim(),
  };
  if (edited === undefined) return new UserAddress({ id: undefined, userId, ...form });
  const sameCountry = edited.countryId === values.countryId;
  return new UserAddress({
    id: edited.id,
    userId,
    company: edited.company,
    department: edited.department,
    salutation: edited.salutation,
    title: edited.title,
    ustId: edited.ustId,
    additionalAddressLine1: edited.additionalAddressLine1,
    additionalAddressLine2: edited.additionalAddressLine2,
    stateId: sameCountry ? edited.stateId : undefined,
    countryState: sameCountry ? edited.state : undefined,
    country: sameCountry ? edited.country : undefined,
    ...form,
  });
}

/**
 * Orders the replies of overlapping requests: only the reply to the request sent last counts, so
 * a late reply to an older search text (or an older pick) never replaces what a newer one gave.
 */
export class LatestOnly {
  private _sent = 0;

  /** A ticket for a request about to be sent; it makes every earlier ticket stale. */
  next(): number {
    this._sent += 1;
    return this._sent;
  }

  /** Makes every ticket given so far stale (the text they were for is gone). */
  drop(): void {
    this._sent += 1;
  }

  isLatest(ticket: number): boolean {
    return ticket === this._sent;
  }
}
