/*
 * Pins down the rules of the account form helpers by calling them directly, with no screen
 * rendered. Most cases are table rows holding a name, inputs and the expected result; the profile
 * and sign-up rows change a few fields of a valid baseline, so a failure points at the changed
 * field. The German texts are loaded once before the tests and shared by the cases that check
 * messages.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { Country, ShopDate } from "../../../../shop_client";
import { Locale, S } from "../../../generated";
import {
  birthdayFromInput,
  birthdayInputValue,
  countryFieldShown,
  missingSignupFields,
  passwordFailures,
  profileFailures,
  signupAddress,
  type SignupSetup,
  type SignupValues,
} from "./account_forms";

/**
 * Filled in by beforeAll, so it can be read inside test bodies but not in the it.each tables,
 * which are evaluated earlier, while the tests are being collected.
 */
let s: S;
beforeAll(async () => {
  s = await S.load(new Locale("de"));
});

/**
 * Written out because the tables need the texts before s is loaded; they have to match the German
 * translations exactly.
 */
const REQUIRED = "Dieses Feld wird benötigt";
const MIN3 = "Mindestens 3 Zeichen erforderlich";

describe("the basic-information form", () => {
  // The empty birthday belongs to the valid baseline: the first row expects no failure from it.
  const valid = {
    salutation: "mr",
    firstName: "Max",
    lastName: "Mustermann",
    birthday: "",
    email: "max@example.de",
  };

  // Blankness and length are judged differently: "   " is three characters long yet counts as
  // missing, while "Mo " passes the minimum of 3 because its trailing blank is counted.
  it.each([
    ["nothing wrong", {}, {}],
    ["no salutation", { salutation: "" }, { salutation: REQUIRED }],
    ["a blank first name", { firstName: "   " }, { firstName: REQUIRED }],
    ["a first name of 2 characters", { firstName: "Mo" }, { firstName: MIN3 }],
    ["a last name of 1 character", { lastName: "M" }, { lastName: MIN3 }],
    ["2 characters and a blank count as 3", { firstName: "Mo " }, {}],
    ["no e-mail", { email: "" }, { email: REQUIRED }],
    [
      "an e-mail without a domain",
      { email: "max@" },
      { email: "Eine gültige E-Mail-Adresse wird benötigt" },
    ],
    ["an e-mail with blanks around it", { email: "  max@example.de " }, {}],
  ])("%s", (_name, change, expected) => {
    expect(profileFailures({ ...valid, ...change }, s)).toEqual(expected);
  });
});

describe("the password form", () => {
  // The repetition has its own length check: "ab" repeated correctly still gets the minimum-length
  // message in both fields.
  it.each([
    [
      "empty",
      { currentPassword: "", newPassword: "", reNewPassword: "" },
      { currentPassword: REQUIRED, newPassword: REQUIRED, reNewPassword: REQUIRED },
    ],
    [
      "a new password of 2 characters",
      { currentPassword: "alt", newPassword: "ab", reNewPassword: "ab" },
      { newPassword: MIN3, reNewPassword: MIN3 },
    ],
    [
      "a repetition that differs in case",
      { currentPassword: "alt", newPassword: "Neu-1", reNewPassword: "neu-1" },
      { reNewPassword: "Passwörter stimmen nicht überein" },
    ],
    [
      "matching passwords",
      { currentPassword: "alt", newPassword: "Neu-1", reNewPassword: "Neu-1" },
      {},
    ],
  ])("%s", (_name, values, expected) => {
    expect(passwordFailures(values, s)).toEqual(expected);
  });
});

describe("the birthday", () => {
  it.each([
    ["1986-01-01", 1986, 1, 1],
    ["2000-02-29T00:00:00", 2000, 2, 29],
    ["1999-12-31T23:59:59.000Z", 1999, 12, 31],
  ])("the picker's %s is that calendar day at local midnight", (value, year, month, day) => {
    // The time and the Z in the picker's value must not shift the day: 1999-12-31T23:59:59.000Z
    // stays 31 December at hour 0, even where local time is already 1 January.
    const date = birthdayFromInput(value);
    expect([date?.year, date?.month, date?.day, date?.hour, date?.isUtc]).toEqual([
      year,
      month,
      day,
      0,
      false,
    ]);
    expect(date?.toString()).toBe(
      `${String(year)}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}T00:00:00.000`,
    );
  });

  // 1986-02-30 must be refused, not rolled over to 2 March.
  it.each(["", "kein Datum", "1986-02-30"])("%j is no birthday", (value) => {
    expect(birthdayFromInput(value)).toBeUndefined();
  });

  it("shows a stored birthday by its own calendar parts, local or UTC", () => {
    expect(birthdayInputValue(ShopDate.parse("1986-01-01T00:00:00.000"))).toBe("1986-01-01");
    // Converting this UTC midnight to local time would show 1985-12-31 west of Greenwich.
    expect(birthdayInputValue(ShopDate.utc(1986, 1, 1))).toBe("1986-01-01");
    expect(birthdayInputValue(undefined)).toBe("");
  });
});

describe("the sign-up form", () => {
  const full: SignupValues = {
    firstName: "Erika",
    lastName: "Muster",
    email: "erika@example.de",
    phone: "+49 160 5550100",
    password: "geheim",
    street: "Zeil 1",
    zipCode: "60313",
    city: "Frankfurt",
    countryId: 2,
  };
  const account: SignupSetup = { guest: false, zipcodeDropdown: false, hideCity: false };

  // The expected lists are compared in order, and a missing countryId is reported as "country".
  it.each([
    ["complete", full, account, []],
    [
      "blanks only count as empty",
      { ...full, lastName: "  ", street: " " },
      account,
      ["lastName", "street"],
    ],
    ["the guest needs no password", { ...full, password: "" }, { ...account, guest: true }, []],
    ["an account needs one", { ...full, password: "" }, account, ["password"]],
    ["a hidden city is not needed", { ...full, city: "" }, { ...account, hideCity: true }, []],
    ["no country", { ...full, countryId: undefined }, account, ["country"]],
    [
      "an empty chosen zip code",
      { ...full, zipCode: " " },
      { ...account, zipcodeDropdown: true },
      ["zipCode"],
    ],
  ])("%s", (_name, values, setup, expected) => {
    expect(missingSignupFields(values, setup)).toEqual(expected);
  });

  it("sends the typed values trimmed, a chosen zip code as it is, and no hidden city", () => {
    const padded = { ...full, firstName: " Erika ", zipCode: " 60313 ", city: " Frankfurt " };
    expect(signupAddress(padded, account).toJson()).toMatchObject({
      firstName: "Erika",
      zipCode: "60313",
      city: "Frankfurt",
      countryId: 2,
      phone: "+49 160 5550100",
    });
    // The same padded input now keeps the blanks in its zip code, and the filled-in city is sent
    // as an empty string because its field is hidden.
    const chosen = signupAddress(padded, { ...account, zipcodeDropdown: true, hideCity: true });
    expect([chosen.zipCode, chosen.city]).toEqual([" 60313 ", ""]);
  });

  // Columns are the hide setting, the number of countries, the chosen id and whether the field
  // shows. A single country hides the field only with a non-zero chosen id.
  it.each([
    ["hidden by the configuration", true, 3, 1, false],
    ["two countries to choose from", false, 2, 1, true],
    ["one country with an id", false, 1, 7, false],
    ["one country with id 0", false, 1, 0, true],
    ["no country at all", false, 0, undefined, true],
  ])("the country field: %s", (_name, hide, count, chosen, shown) => {
    // Ids run from 1 to count, so the chosen 7 is not in its one-country list and the field is
    // still expected to be hidden.
    const countries = Array.from({ length: count }, (_, index) => new Country({ id: index + 1 }));
    expect(countryFieldShown(hide, countries, chosen)).toBe(shown);
  });
});
