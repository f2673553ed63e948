/*
 * Exercises the address form's rules as plain functions, with no rendering and no requests. The
 * fixtures follow a form's life: a suggested place is split into parts, the parts are merged into
 * the form values, the values are checked, and a record is built for saving. Each step is called
 * on its own with handwritten input, so a failure points at one function. Records and values that
 * cases start from come from small builder functions, and a case overrides just the fields it is
 * about. The last group covers the ticket counter that decides which of several overlapping
 * replies still counts.
 */
import { describe, expect, it } from "vitest";
import {
  AddressComponent,
  AddressPlace,
  Country,
  CountryState,
  UserAddress,
  VelkamoZipcodeShippingCost,
} from "../../../../shop_client";
import {
  checkFormValues,
  initialFormValues,
  LatestOnly,
  placeParts,
  savedAddress,
  shownZipcode,
  valuesWithPlace,
  type AddressFormOptions,
  type AddressFormValues,
} from "./address_form_logic";

/**
 * The order matters: a new address starts with the first entry, so id 2 is the expected default
 * further down.
 */
const countries = [
  new Country({ id: 2, countryName: "Deutschland", countryIso: "DE" }),
  new Country({ id: 23, countryName: "Österreich", countryIso: "AT" }),
  new Country({ id: 41, countryName: "Türkei", countryIso: "TR" }),
];
/**
 * Two entries share the prefix 6031 so that a partial postal code has more than one candidate and
 * the first must win. The ids are 1 to 3, by position.
 */
const zipcodes = ["60311", "60316", "60594"].map(
  (zipcode, index) => new VelkamoZipcodeShippingCost({ id: index + 1, zipcode }),
);
const typed: AddressFormOptions = { zipcodesAsDropdown: false, hideCityField: false };
const chosen: AddressFormOptions = { zipcodesAsDropdown: true, hideCityField: false };

/**
 * Without a short name the long one is used for both, so a test needs to give both only where they
 * differ, as for "Deutschland" and "DE".
 */
const part = (types: string[], longName?: string, shortName?: string) =>
  new AddressComponent({ types, longName, shortName: shortName ?? longName });

/**
 * The house number stands before the route here, while the expected street has it after, so the
 * result cannot depend on the order of the components. The locality's two names differ to show
 * that the city takes the long one.
 */
const frankfurt = () =>
  new AddressPlace({
    addressComponents: [
      part(["street_number"], "12"),
      part(["route"], "Kaiserstraße"),
      part(["locality", "political"], "Frankfurt am Main", "Frankfurt"),
      part(["administrative_area_level_1", "political"], "Hessen", "HE"),
      part(["country", "political"], "Deutschland", "DE"),
      part(["postal_code"], "60311"),
    ],
  });

/**
 * Passes every save check in both zip code modes, because the typed and the chosen zip code are
 * both filled. A case that blanks one field therefore sees the warning for that field alone.
 */
const complete = (): AddressFormValues => ({
  firstName: "Erika",
  lastName: "Musterfrau",
  street: "Kaiserstraße 12",
  zipCode: "60311",
  phone: "069 123456",
  city: "Frankfurt am Main",
  countryId: 2,
  selectedZipcode: "60311",
});

describe("placeParts", () => {
  // With no quarter and no district the joined street has a space at each end, which trimming
  // removes to leave "Kaiserstraße 12".
  it("reads street, postal code, city and country code of a German place", () => {
    expect(placeParts(frankfurt())).toEqual({
      street: "Kaiserstraße 12",
      postalCode: "60311",
      city: "Frankfurt am Main",
      countryCode: "DE",
    });
  });

  it("puts the quarter with a comma before the route and the district after the number", () => {
    const place = new AddressPlace({
      addressComponents: [
        part(["administrative_area_level_4"], "Caferağa Mah."),
        part(["route"], "Moda Cd."),
        part(["street_number"], "5"),
        part(["administrative_area_level_2"], "Kadıköy"),
        part(["administrative_area_level_1"], "İstanbul"),
        part(["country"], "Türkiye", "TR"),
      ],
    });
    expect(placeParts(place)).toEqual({
      street: "Caferağa Mah., Moda Cd. 5 Kadıköy",
      postalCode: "",
      // Without a locality the first administrative area is the city.
      city: "İstanbul",
      countryCode: "TR",
    });
  });

  it("gives empty parts for a place without components", () => {
    expect(placeParts(new AddressPlace())).toEqual({
      street: "",
      postalCode: "",
      city: "",
      countryCode: "",
    });
  });
});

describe("valuesWithPlace", () => {
  // Starts from country 23 and zip code 60316, neither of them first in its list. A kept choice
  // can then be told apart from a fall back to the first entry.
  const withCode = (countryCode: string, postalCode = "60594") =>
    valuesWithPlace(
      { ...complete(), countryId: 23, selectedZipcode: "60316" },
      { street: "Schweizer Straße 3", postalCode, city: "Frankfurt am Main", countryCode },
      countries,
      zipcodes,
      true,
    );

  it.each([
    ["de", 2],
    ["TR", 41],
    // No country with that code: none chosen, so saving asks for a country.
    ["FR", undefined],
    // A place without a country keeps the chosen one.
    ["", 23],
  ])("chooses the country for the code %j", (code, countryId) => {
    // Codes are compared in lower case, so "de" finds the ISO code "DE" and gives id 2.
    expect(withCode(code).countryId).toBe(countryId);
  });

  // The postal code is matched as a prefix: "6031" fits 60311 and 60316 and takes the first.
  // "10117" fits none and clears the choice, while an empty one leaves 60316 chosen.
  it.each([
    ["60594", "60594"],
    ["6031", "60311"],
    ["10117", undefined],
    ["", "60316"],
  ])("chooses the zip code for the postal code %j", (postalCode, selected) => {
    const next = withCode("DE", postalCode);
    expect(next.selectedZipcode).toBe(selected);
    // The typed field takes the place's postal code as it is, even when empty, unlike the choice,
    // which keeps its old value then.
    expect(next.zipCode).toBe(postalCode);
    expect(next.street).toBe("Schweizer Straße 3");
    expect(next.firstName).toBe("Erika");
  });
});

describe("initialFormValues and shownZipcode", () => {
  it("starts a new address with the first country and, in the choice, the first zip code", () => {
    const values = initialFormValues(undefined, countries, zipcodes, true);
    expect(values).toMatchObject({
      firstName: "",
      city: "",
      countryId: 2,
      selectedZipcode: "60311",
    });
    // Empty lists must not throw: the country stays undefined and the zip code becomes an empty
    // text, both of which the save checks refuse.
    expect(initialFormValues(undefined, [], [], true)).toMatchObject({
      countryId: undefined,
      selectedZipcode: "",
    });
  });

  it("shows the first zip code for an address whose zip code is not offered, keeping it chosen", () => {
    const address = new UserAddress({ zipCode: "10117", countryId: 23 });
    const values = initialFormValues(address, countries, zipcodes, true);
    expect(values.selectedZipcode).toBe("10117");
    // The address's own country wins over the list's first, which would be 2.
    expect(values.countryId).toBe(23);
    expect(shownZipcode(values.selectedZipcode, zipcodes)).toBe("60311");
    expect(shownZipcode("60594", zipcodes)).toBe("60594");
  });
});

describe("checkFormValues", () => {
  // Several rows break two fields at once, such as both names. The expected warning is then the
  // earlier check's, which pins the order as well as the checks themselves.
  it.each<[string, Partial<AddressFormValues>, AddressFormOptions, string | undefined]>([
    ["complete", {}, typed, undefined],
    ["blank first name", { firstName: "  ", lastName: "" }, typed, "firstnameRequired"],
    ["blank last name", { lastName: " ", street: "" }, typed, "lastnameRequired"],
    ["blank street", { street: " ", zipCode: "" }, typed, "streetRequired"],
    ["blank zip code", { zipCode: "  " }, typed, "postalcodeRequired"],
    ["no chosen zip code", { zipCode: "", selectedZipcode: "" }, chosen, "postalcodeRequired"],
    ["chosen zip code, no typed one", { zipCode: "" }, chosen, undefined],
    ["blank city", { city: " ", countryId: undefined }, typed, "cityRequired"],
    [
      "blank hidden city",
      { city: "" },
      { zipcodesAsDropdown: false, hideCityField: true },
      undefined,
    ],
    ["no country", { countryId: undefined }, typed, "countryRequired"],
    ["negative country", { countryId: -1 }, typed, "countryRequired"],
  ])("%s", (_case, change, options, warning) => {
    // The change is spread last, so an explicit undefined in a row replaces the complete value
    // instead of being ignored.
    expect(checkFormValues({ ...complete(), ...change }, options)).toBe(warning);
  });
});

describe("savedAddress", () => {
  const stored = () =>
    new UserAddress({
      id: 31,
      userId: 5,
      company: "Musterfirma GmbH",
      department: "Einkauf",
      salutation: "ms",
      title: "Dr.",
      firstName: "Erika",
      lastName: "Alt",
      street: "Alte Gasse 1",
      zipCode: "60316",
      city: "Frankfurt am Main",
      countryId: 2,
      stateId: 7,
      ustId: "DE123456789",
      phone: "069 1",
      additionalAddressLine1: "Hinterhaus",
      additionalAddressLine2: "3. OG",
      countryState: new CountryState({ id: 7, name: "Hessen" }),
    });
  // The spaces around the name and phone show that saving trims them. The country is still 2, as
  // in the stored record, so the state is kept.
  const edited = { ...complete(), lastName: " Musterfrau ", phone: " 069 2 " };

  it("keeps the fields the form does not show when an address is edited", () => {
    const json = savedAddress(stored(), edited, typed, 5).toJson();
    // The state object does not appear in the JSON, just its id.
    expect(json).toEqual({
      id: 31,
      userId: 5,
      company: "Musterfirma GmbH",
      department: "Einkauf",
      salutation: "ms",
      title: "Dr.",
      firstName: "Erika",
      lastName: "Musterfrau",
      street: "Kaiserstraße 12",
      zipCode: "60311",
      city: "Frankfurt am Main",
      countryId: 2,
      stateId: 7,
      ustId: "DE123456789",
      phone: "069 2",
      additionalAddressLine1: "Hinterhaus",
      additionalAddressLine2: "3. OG",
    });
  });

  it("drops the state of the old country when the country changes", () => {
    // Moving from country 2 to 23 clears both the state's id and the state object, while the
    // company stays.
    const record = savedAddress(stored(), { ...edited, countryId: 23 }, typed, 5);
    expect(record.stateId).toBeUndefined();
    expect(record.state).toBeUndefined();
    expect(record.company).toBe("Musterfirma GmbH");
  });

  it("sends only the form's fields for a new address, the chosen zip code in the choice mode", () => {
    // The typed zip code is blank, so 60311 can come from nowhere but the choice.
    const json = savedAddress(undefined, { ...edited, zipCode: "" }, chosen, 5).toJson();
    // Fields the form does not fill are expected as null, the id included; toEqual would not
    // accept a missing key in place of null.
    expect(json).toEqual({
      id: null,
      userId: 5,
      company: null,
      department: null,
      salutation: null,
      title: null,
      firstName: "Erika",
      lastName: "Musterfrau",
      street: "Kaiserstraße 12",
      zipCode: "60311",
      city: "Frankfurt am Main",
      countryId: 2,
      stateId: null,
      ustId: null,
      phone: "069 2",
      additionalAddressLine1: null,
      additionalAddressLine2: null,
    });
  });
});

describe("LatestOnly", () => {
  it("lets only the reply to the request sent last count", () => {
    const replies = new LatestOnly();
    const older = replies.next();
    const newer = replies.next();
    // The newer reply arrives first and is shown; the late older one is not.
    expect(replies.isLatest(newer)).toBe(true);
    // The tickets are 1 and 2 and the counter stands at 2, so just ticket 2 matches.
    expect(replies.isLatest(older)).toBe(false);
  });

  it("makes every pending reply stale when its text is gone", () => {
    const replies = new LatestOnly();
    const pending = replies.next();
    // Dropping raises the counter to 2 without handing out a ticket, so the pending ticket 1 no
    // longer matches and nothing counts until the next request.
    replies.drop();
    expect(replies.isLatest(pending)).toBe(false);
  });
});
