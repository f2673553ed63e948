/*
 * Checks how the customer records read parsed JSON, which input they refuse, and what they write
 * back. Two shared fixtures, an address and a user that embeds it, feed most of the cases; cases
 * that need other input spread them into a new map, so the fixtures stay unchanged between tests.
 * The address texts are tested on records built directly, without JSON.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../base_entity";
import { JsonReadError } from "../json_read_error";
import { ShopDate } from "../shop_date";
import { Country } from "./country";
import { CountryState } from "./country_state";
import { CustomerGroup } from "./customer_group";
import { Token } from "./token";
import { User } from "./user";
import { UserAddress } from "./user_address";
import { UserUid } from "./user_uid";

/**
 * The keys of `User.toJson` in the order they are written. The comparison is between arrays, so
 * moving a key fails the test just as dropping one does.
 */
const USER_KEYS = [
  "id",
  "email",
  "password",
  "active",
  "accountmode",
  "confirmationKey",
  "paymentId",
  "doubleOptInRegister",
  "doubleOptInEmailSentDate",
  "doubleOptInConfirmDate",
  "firstLogin",
  "lastLogin",
  "sessionId",
  "newsletter",
  "validation",
  "affiliate",
  "customerGroup",
  "paymentPreset",
  "language",
  "subShopId",
  "referer",
  "priceGroupId",
  "internalComment",
  "failedLogins",
  "lockedUntil",
  "title",
  "salutation",
  "firstName",
  "lastName",
  "birthday",
  "customerNumber",
  "loginToken",
  "changed",
  "registerOptInId",
  "defaultBillingAddress",
  "defaultShippingAddress",
  "userUid",
];

/**
 * Leaves out optional keys such as `company` and `phone`, so reading it also covers missing
 * values.
 */
const address: JsonMap = {
  id: 10,
  userId: 5,
  firstName: "Anna",
  lastName: "Berg",
  street: "Hauptstr. 1",
  zipCode: "10115",
  city: "Berlin",
  countryId: 2,
  country: { id: 2, countryName: "Deutschland" },
  state: { id: 3, name: "Berlin" },
};

/**
 * Holds both login dates and the uid link's created time, without which reading fails. The two odd
 * values, "whatever" and `{ date: "x" }`, sit in fields that are read without a fixed type.
 */
const user: JsonMap = {
  id: 5,
  email: "anna@example.org",
  active: 1,
  accountmode: 0,
  doubleOptInRegister: false,
  doubleOptInEmailSentDate: "whatever",
  firstLogin: "2020-01-01",
  lastLogin: "2021-03-04 12:30:00",
  sessionId: "sess",
  salutation: "mrs",
  firstName: "Anna",
  lastName: "Berg",
  birthday: "1990-05-06",
  lockedUntil: { date: "x" },
  defaultBillingAddress: address,
  defaultShippingAddress: address,
  userUid: { id: 1, userId: 5, uid: "uid-1", createdTime: "2021-01-01T00:00:00Z" },
};

/**
 * Deletes from a shallow copy, so the shared fixture keeps its key. Needed because a missing key
 * and a null value are separate cases.
 */
function without(map: JsonMap, key: string): JsonMap {
  const copy = { ...map };
  delete copy[key];
  return copy;
}

describe("User.fromJson", () => {
  it("reads a full user and writes all 37 keys in order", () => {
    const read = User.fromJson(user);
    expect(read.defaultBillingAddress?.country?.countryName).toBe("Deutschland");
    expect(read.userUid?.uid).toBe("uid-1");
    const json = read.toJson();
    expect(Object.keys(json)).toEqual(USER_KEYS);
    // A space between date and time is accepted on reading, but the written form has a "T" and
    // three decimals: "2021-03-04 12:30:00" becomes "2021-03-04T12:30:00.000".
    expect(json["lastLogin"]).toBe("2021-03-04T12:30:00.000");
    expect(json["birthday"]).toBe("1990-05-06T00:00:00.000");
    // Fields read without a fixed type come back unchanged, whether they hold an object or a text
    // that is no date.
    expect(json["lockedUntil"]).toEqual({ date: "x" });
    expect(json["doubleOptInEmailSentDate"]).toBe("whatever");
    // The fixture has no password; its key is still written, with null.
    expect(json["password"]).toBeNull();
  });

  // Each row breaks one thing in an otherwise readable user, so a failure points to that field.
  // The rows also pin that nothing is converted: "5" is no integer and 0 is no false.
  it.each<[string, JsonMap]>([
    ["a text id", { ...user, id: "5" }],
    ["a missing first login", without(user, "firstLogin")],
    ["a null last login", { ...user, lastLogin: null }],
    ["a first login of another form", { ...user, firstLogin: "01.01.2020" }],
    ["a number flag", { ...user, doubleOptInRegister: 0 }],
    ["an address that is no object", { ...user, defaultBillingAddress: "x" }],
    ["a uid link without created time", { ...user, userUid: { id: 1 } }],
    [
      "a country with a text id",
      { ...user, defaultShippingAddress: { ...address, country: { id: "2" } } },
    ],
  ])("fails on %s", (_name, json) => {
    // The error class is the same when the bad value lies deeper, as with the country inside the
    // shipping address.
    expect(() => User.fromJson(json)).toThrow(JsonReadError);
  });

  // Birthday is an optional date, in contrast to the two login dates, where null is an error.
  it("reads a null birthday as none and writes it as null", () => {
    const read = User.fromJson({ ...user, birthday: null });
    expect(read.birthday).toBeUndefined();
    expect(read.toJson()["birthday"]).toBeNull();
  });

  it("accepts absent", () => {
    expect(User.fromJson(null)).toBeUndefined();
  });
});

describe("User operations", () => {
  it("gives the full name", () => {
    expect(User.fromJson(user).fullname).toBe("Anna Berg");
    // With the last name missing there is no trailing space.
    expect(new User({ firstName: "Anna" }).fullname).toBe("Anna");
  });

  it("copyWith replaces the given values and drops addresses and the uid link", () => {
    const original = User.fromJson(user);
    const copy = original.copyWith({ email: "new@example.org" });
    expect(copy).not.toBe(original);
    expect(copy.email).toBe("new@example.org");
    expect(copy.firstName).toBe("Anna");
    expect(copy.lastName).toBe("Berg");
    expect(copy.salutation).toBe("mrs");
    // The `ShopDate.now()` fallback satisfies the type of `equals`. It cannot hide a lost
    // birthday, since `copy.birthday?.equals` would then give undefined and not true.
    expect(copy.birthday?.equals(original.birthday ?? ShopDate.now())).toBe(true);
    expect(copy.sessionId).toBe("sess");
    const json = copy.toJson();
    // The fixture had both addresses and the uid link, so these nulls come from `copyWith` leaving
    // them out.
    expect(json["defaultBillingAddress"]).toBeNull();
    expect(json["defaultShippingAddress"]).toBeNull();
    expect(json["userUid"]).toBeNull();
    expect(Object.keys(json)).toEqual(USER_KEYS);
  });

  // An explicit undefined counts as not given: `lastName` stays "Berg" while `firstName` changes.
  it("copyWith keeps a field whose argument is absent", () => {
    const birthday = ShopDate.local(1985, 1, 2);
    const copy = User.fromJson(user).copyWith({
      firstName: "Berta",
      lastName: undefined,
      birthday,
    });
    expect(copy.firstName).toBe("Berta");
    expect(copy.lastName).toBe("Berg");
    expect(copy.toJson()["birthday"]).toBe("1985-01-02T00:00:00.000");
  });
});

describe("BaseAddress text", () => {
  // The changes are spread last and so win over the defaults; passing undefined for a key removes
  // that default.
  function make(changes: Partial<ConstructorParameters<typeof UserAddress>[0]> = {}): UserAddress {
    return new UserAddress({
      firstName: "Anna",
      lastName: "Berg",
      street: "Hauptstr. 1",
      zipCode: "10115",
      city: "Berlin",
      ...changes,
    });
  }

  // The expected texts fix the line breaks too. A state is followed by a space and the country by
  // a newline, so "Bayern" without a country ends in "Bayern " with no newline. With just a first
  // name, the empty street and zip lines remain, giving "Anna" and three newlines.
  it.each<[string, UserAddress, string]>([
    [
      "empty extra lines, a nameless state and a country",
      make({
        additionalAddressLine1: "",
        additionalAddressLine2: "",
        countryState: new CountryState({}),
        country: new Country({ countryName: "Deutschland" }),
      }),
      "Anna Berg\nHauptstr. 1\n10115 Berlin\nDeutschland\n",
    ],
    [
      "a state and no country",
      make({ countryState: new CountryState({ name: "Bayern" }) }),
      "Anna Berg\nHauptstr. 1\n10115 Berlin\nBayern ",
    ],
    [
      "extra lines, a state and a country",
      make({
        additionalAddressLine1: "c/o Meyer",
        additionalAddressLine2: "2. OG",
        countryState: new CountryState({ name: "Bayern" }),
        country: new Country({ countryName: "Deutschland" }),
      }),
      "Anna Berg\nHauptstr. 1\n10115 Berlin\nc/o Meyer\n2. OG\nBayern Deutschland\n",
    ],
    ["absent parts", new UserAddress({ firstName: "Anna" }), "Anna\n\n\n"],
  ])("fullAddress with %s", (_name, value, expected) => {
    expect(value.fullAddress).toBe(expected);
  });

  it("fullAddressWithoutCity leaves out the city", () => {
    expect(
      make({ country: new Country({ countryName: "Deutschland" }) }).fullAddressWithoutCity,
    ).toBe("Anna Berg\nHauptstr. 1\n10115\nDeutschland\n");
  });

  // Covers blank against absent names: spaces and a tab count as empty, and one filled name is
  // enough to make the address non-empty.
  it.each<[string | undefined, string | undefined, boolean]>([
    ["  ", undefined, true],
    [undefined, undefined, true],
    ["", "\t", true],
    ["Anna", undefined, false],
    [undefined, " Berg ", false],
  ])("isEmptyAddress of %j %j is %s", (firstName, lastName, expected) => {
    expect(new UserAddress({ firstName, lastName }).isEmptyAddress).toBe(expected);
    // Rebuilds the expected name from the defined parts. Blank parts are kept, so "" and a tab
    // give a space followed by a tab: `fullName` does not trim.
    expect(new UserAddress({ firstName, lastName }).fullName).toBe(
      [firstName, lastName].filter((part) => part !== undefined).join(" "),
    );
  });
});

describe("UserAddress", () => {
  // Reading and writing differ on purpose here: the nested records are available in memory, but
  // the written address has 17 keys without them.
  it("reads country and state but writes neither", () => {
    const read = UserAddress.fromJson({ ...address, ustId: "DE1" });
    expect(read.country?.countryName).toBe("Deutschland");
    expect(read.state?.name).toBe("Berlin");
    expect(Object.keys(read.toJson())).toEqual([
      "id",
      "userId",
      "company",
      "department",
      "salutation",
      "title",
      "firstName",
      "lastName",
      "street",
      "zipCode",
      "city",
      "countryId",
      "stateId",
      "ustId",
      "phone",
      "additionalAddressLine1",
      "additionalAddressLine2",
    ]);
    expect(JSON.stringify(read.toJson())).not.toContain("Deutschland");
  });

  // The constructor argument is called `countryState`, yet the value is found under `state`.
  // `toBe` checks that it is the same object, not a copy.
  it("stores the countryState argument as state", () => {
    const state = new CountryState({ name: "Bayern" });
    expect(new UserAddress({ countryState: state }).state).toBe(state);
  });

  // The array row matters because `typeof []` is "object" in JavaScript, so a plain type test
  // would let it pass.
  it.each<[string, JsonMap]>([
    ["a text country id", { countryId: "2" }],
    ["a state that is an array", { state: [] }],
    ["a number zip code", { zipCode: 10115 }],
  ])("fails on %s", (_name, json) => {
    expect(() => UserAddress.fromJson(json)).toThrow(JsonReadError);
  });
});

describe("Token", () => {
  it("writes compact JSON with a null user", () => {
    expect(Token.fromJson({ token: "abc", expires: 3600 }).toRawJson()).toBe(
      '{"token":"abc","expires":3600,"user":null}',
    );
  });

  it("writes the user's map and keeps characters outside ASCII", () => {
    const token = Token.fromJson({
      token: "t",
      expires: 1,
      user: { ...user, firstName: "Jürgen" },
    });
    const raw = token.toRawJson();
    expect(raw).toContain('"firstName":"Jürgen"');
    // Looks for whitespace before a quote or after a key's colon. A fixture text that ends in a
    // space would also match and fail this.
    expect(raw).not.toMatch(/\s"|":\s/);
    // Reads the written text again, which shows that the dates a user writes are in a form that
    // `fromJson` accepts.
    const again = Token.fromJson(JSON.parse(raw) as JsonMap);
    expect(again.user?.firstLogin?.toIso8601String()).toBe("2020-01-01T00:00:00.000");
  });

  // The error names "User" and not "Token", so a failure in the nested record reaches the caller
  // with its own record and key. The missing `expires` raises no error.
  it("fails the login when the user has no first login", () => {
    expect(() => Token.fromJson({ token: "t", user: { ...user, firstLogin: null } })).toThrow(
      expect.objectContaining({ record: "User", key: "firstLogin" }),
    );
  });
});

describe("small customer records", () => {
  it("CustomerGroup writes its nine keys and does not accept absent", () => {
    const group = CustomerGroup.fromJson({
      id: 1,
      groupkey: "EK",
      description: "Shop",
      tax: 1,
      mode: 0,
    });
    // `toEqual` treats an undefined member like a missing one but not like null, so the four nulls
    // prove that these keys are really written.
    expect(group.toJson()).toEqual({
      id: 1,
      groupkey: "EK",
      description: "Shop",
      tax: 1,
      taxinput: null,
      mode: 0,
      discount: null,
      minimumorder: null,
      minimumordersurcharge: null,
    });
    expect(() => CustomerGroup.fromJson(null)).toThrow(JsonReadError);
    expect(() => CustomerGroup.fromJson({ groupkey: 1 })).toThrow(JsonReadError);
  });

  it("Country and CountryState write their keys in order", () => {
    // An empty object is a valid country with every field missing, unlike null, which gives
    // undefined.
    expect(Object.keys(Country.fromJson({}).toJson())).toEqual([
      "id",
      "countryName",
      "countryIso",
      "areaId",
      "countryEn",
      "position",
      "taxFree",
      "taxFreeUstIdChecked",
      "active",
      "iso3",
      "allowShipping",
    ]);
    expect(Object.keys(CountryState.fromJson({}).toJson())).toEqual([
      "id",
      "countryId",
      "name",
      "shortcode",
      "position",
      "active",
    ]);
  });

  it("UserUid needs its created time", () => {
    expect(() => UserUid.fromJson({ id: 1, uid: "u" })).toThrow(JsonReadError);
    // Goes through `toString`, which prints the map in key order with texts unquoted and missing
    // values as "null".
    expect(UserUid.fromJson({ uid: "u", createdTime: "2021-01-01 10:00:00" }).toString()).toBe(
      "{id: null, userId: null, uid: u, createdTime: 2021-01-01T10:00:00.000}",
    );
  });
});
