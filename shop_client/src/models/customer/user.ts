/*
 * Holds the customer as one flat record with two nested addresses and a uid link, and converts it
 * to and from a JSON map of 37 keys. `fromJson` is where input is checked: it reads the fields one
 * by one and throws at the first bad one, while the constructor just assigns. `copyWith` builds a
 * changed user through that same constructor, and `toJson` writes missing values as null. Because
 * fields are optional throughout, the compiler does not report one that was left out of a step.
 */
import { BaseEntity, type JsonMap, type JsonValue } from "../base_entity";
import {
  readAny,
  readBool,
  readDate,
  readInt,
  readObject,
  readOptionalDate,
  readRecord,
  readText,
  writeDate,
  writeRecord,
  type JsonObject,
} from "../json_read";
import type { ShopDate } from "../shop_date";
import { joinWithSpace } from "./base_address";
import { UserAddress } from "./user_address";
import { UserUid } from "./user_uid";

/**
 * Appears in the error of a failed read, also when the user is nested in a token.
 */
const RECORD = "User";

/** Account modes of `User.accountmode`. */
export const AccountMode = {
  /** A full customer account. */
  customer: 0,
  /** A quick guest account. */
  guest: 1,
} as const;

/**
 * Constructor input with every member optional. A new field has to be added here, in the class,
 * the constructor, `fromJson`, `copyWith` and `toJson`; if `copyWith` is forgotten, copies
 * silently lose the value.
 */
export interface UserFields {
  id?: number;
  email?: string;
  password?: string;
  active?: number;
  accountmode?: number;
  confirmationKey?: string;
  paymentId?: number;
  doubleOptInRegister?: boolean;
  /**
   * Typed as a raw JSON value because its form is not fixed: a text such as "whatever" is kept as
   * it came. The same holds for the other `JsonValue` members.
   */
  doubleOptInEmailSentDate?: JsonValue;
  doubleOptInConfirmDate?: JsonValue;
  /**
   * Optional for the constructor but required in JSON: `fromJson` throws when either login date is
   * missing or null. A user built without them writes null there, and that map cannot be read
   * again.
   */
  firstLogin?: ShopDate;
  lastLogin?: ShopDate;
  sessionId?: string;
  newsletter?: number;
  validation?: string;
  affiliate?: number;
  customerGroup?: string;
  paymentPreset?: number;
  language?: string;
  subShopId?: number;
  referer?: string;
  priceGroupId?: JsonValue;
  internalComment?: string;
  failedLogins?: number;
  lockedUntil?: JsonValue;
  title?: string;
  salutation?: string;
  firstName?: string;
  lastName?: string;
  birthday?: ShopDate;
  customerNumber?: string;
  loginToken?: string;
  changed?: ShopDate;
  registerOptInId?: JsonValue;
  defaultBillingAddress?: UserAddress;
  defaultShippingAddress?: UserAddress;
  userUid?: UserUid;
}

/** The fields `User.copyWith` can replace. */
export interface UserChanges {
  email?: string;
  salutation?: string;
  firstName?: string;
  lastName?: string;
  birthday?: ShopDate;
}

/**
 * The customer. Its map holds the password and the login token: it is the
 * body of a profile update and part of the stored token, and is never logged.
 */
export class User extends BaseEntity {
  id: number | undefined;
  email: string | undefined;
  /**
   * Part of `toJson`, and through it of the inherited `toString`, so putting a user into a text
   * prints the password. The same goes for `loginToken`.
   */
  password: string | undefined;
  active: number | undefined;
  /**
   * Compare with `AccountMode`: 0 for a customer, 1 for a guest. The type is a plain number, so
   * the compiler does not hold it to these two values.
   */
  accountmode: number | undefined;
  confirmationKey: string | undefined;
  paymentId: number | undefined;
  /**
   * Read strictly as a boolean; a 0 or 1 in the JSON is an error, though `active` next to it is an
   * integer.
   */
  doubleOptInRegister: boolean | undefined;
  doubleOptInEmailSentDate: JsonValue | undefined;
  doubleOptInConfirmDate: JsonValue | undefined;
  firstLogin: ShopDate | undefined;
  lastLogin: ShopDate | undefined;
  sessionId: string | undefined;
  newsletter: number | undefined;
  validation: string | undefined;
  affiliate: number | undefined;
  customerGroup: string | undefined;
  paymentPreset: number | undefined;
  language: string | undefined;
  subShopId: number | undefined;
  referer: string | undefined;
  priceGroupId: JsonValue | undefined;
  internalComment: string | undefined;
  failedLogins: number | undefined;
  lockedUntil: JsonValue | undefined;
  title: string | undefined;
  salutation: string | undefined;
  firstName: string | undefined;
  lastName: string | undefined;
  /**
   * May be absent, as may `changed`: a null in the JSON is read as undefined and written as null
   * again.
   */
  birthday: ShopDate | undefined;
  customerNumber: string | undefined;
  loginToken: string | undefined;
  changed: ShopDate | undefined;
  registerOptInId: JsonValue | undefined;
  /**
   * Undefined on a user made by `copyWith`, even if the original had an address.
   */
  defaultBillingAddress: UserAddress | undefined;
  defaultShippingAddress: UserAddress | undefined;
  userUid: UserUid | undefined;

  /**
   * Stores the given references without copying or checking, so nested addresses are shared with
   * whoever passed them in. The empty default lets `new User()` give a user with no field set.
   */
  constructor(fields: UserFields = {}) {
    super();
    this.id = fields.id;
    this.email = fields.email;
    this.password = fields.password;
    this.active = fields.active;
    this.accountmode = fields.accountmode;
    this.confirmationKey = fields.confirmationKey;
    this.paymentId = fields.paymentId;
    this.doubleOptInRegister = fields.doubleOptInRegister;
    this.doubleOptInEmailSentDate = fields.doubleOptInEmailSentDate;
    this.doubleOptInConfirmDate = fields.doubleOptInConfirmDate;
    this.firstLogin = fields.firstLogin;
    this.lastLogin = fields.lastLogin;
    this.sessionId = fields.sessionId;
    this.newsletter = fields.newsletter;
    this.validation = fields.validation;
    this.affiliate = fields.affiliate;
    this.customerGroup = fields.customerGroup;
    this.paymentPreset = fields.paymentPreset;
    this.language = fields.language;
    this.subShopId = fields.subShopId;
    this.referer = fields.referer;
    this.priceGroupId = fields.priceGroupId;
    this.internalComment = fields.internalComment;
    this.failedLogins = fields.failedLogins;
    this.lockedUntil = fields.lockedUntil;
    this.title = fields.title;
    this.salutation = fields.salutation;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.birthday = fields.birthday;
    this.customerNumber = fields.customerNumber;
    this.loginToken = fields.loginToken;
    this.changed = fields.changed;
    this.registerOptInId = fields.registerOptInId;
    this.defaultBillingAddress = fields.defaultBillingAddress;
    this.defaultShippingAddress = fields.defaultShippingAddress;
    this.userUid = fields.userUid;
  }

  /**
   * For an argument typed as a JSON object the result is a `User` without undefined; the second
   * overload serves callers that may hold null.
   */
  static fromJson(map: JsonObject): User;
  static fromJson(map: unknown): User | undefined;
  static fromJson(map: unknown): User | undefined {
    // Just a missing user is let through. An empty object goes on to the readers and throws,
    // because the login dates are required.
    if (map === undefined || map === null) return undefined;
    const json = readObject(map, RECORD);
    // The choice of reader sets the rule for its field: `readDate` demands a value,
    // `readOptionalDate` allows none, `readAny` leaves the form open, and `readRecord` passes the
    // nested value to the given `fromJson`. A uid link without its created time therefore fails
    // the whole user.
    return new User({
      id: readInt(json, "id", RECORD),
      email: readText(json, "email", RECORD),
      password: readText(json, "password", RECORD),
      active: readInt(json, "active", RECORD),
      accountmode: readInt(json, "accountmode", RECORD),
      confirmationKey: readText(json, "confirmationKey", RECORD),
      paymentId: readInt(json, "paymentId", RECORD),
      doubleOptInRegister: readBool(json, "doubleOptInRegister", RECORD),
      doubleOptInEmailSentDate: readAny(json, "doubleOptInEmailSentDate", RECORD),
      doubleOptInConfirmDate: readAny(json, "doubleOptInConfirmDate", RECORD),
      firstLogin: readDate(json, "firstLogin", RECORD),
      lastLogin: readDate(json, "lastLogin", RECORD),
      sessionId: readText(json, "sessionId", RECORD),
      newsletter: readInt(json, "newsletter", RECORD),
      validation: readText(json, "validation", RECORD),
      affiliate: readInt(json, "affiliate", RECORD),
      customerGroup: readText(json, "customerGroup", RECORD),
      paymentPreset: readInt(json, "paymentPreset", RECORD),
      language: readText(json, "language", RECORD),
      subShopId: readInt(json, "subShopId", RECORD),
      referer: readText(json, "referer", RECORD),
      priceGroupId: readAny(json, "priceGroupId", RECORD),
      internalComment: readText(json, "internalComment", RECORD),
      failedLogins: readInt(json, "failedLogins", RECORD),
      lockedUntil: readAny(json, "lockedUntil", RECORD),
      title: readText(json, "title", RECORD),
      salutation: readText(json, "salutation", RECORD),
      firstName: readText(json, "firstName", RECORD),
      lastName: readText(json, "lastName", RECORD),
      birthday: readOptionalDate(json, "birthday", RECORD),
      customerNumber: readText(json, "customerNumber", RECORD),
      loginToken: readText(json, "loginToken", RECORD),
      changed: readOptionalDate(json, "changed", RECORD),
      registerOptInId: readAny(json, "registerOptInId", RECORD),
      defaultBillingAddress: readRecord(json, "defaultBillingAddress", RECORD, (element) =>
        UserAddress.fromJson(element),
      ),
      defaultShippingAddress: readRecord(json, "defaultShippingAddress", RECORD, (element) =>
        UserAddress.fromJson(element),
      ),
      userUid: readRecord(json, "userUid", RECORD, (element) => UserUid.fromJson(element)),
    });
  }

  /** First name, a space, last name. */
  get fullname(): string {
    // Shares the joining rule with the addresses, so "Anna" without a last name gives "Anna". Note
    // the lower-case n; on addresses the getter is `fullName`.
    return joinWithSpace(this.firstName, this.lastName);
  }

  /**
   * A new user with the given, non-absent values replacing their fields and
   * every other field copied, except the default addresses and the uid link,
   * which the copy does not have.
   */
  copyWith(changes: UserChanges = {}): User {
    // `??` falls back on null and undefined alone, so an empty text does replace the old value,
    // while undefined cannot be used to clear a field. The copy is shallow: dates and raw JSON
    // values are the same objects in both users. Leaving out the last three fields makes `toJson`
    // write null for them, so the key set stays the same.
    return new User({
      id: this.id,
      email: changes.email ?? this.email,
      password: this.password,
      active: this.active,
      accountmode: this.accountmode,
      confirmationKey: this.confirmationKey,
      paymentId: this.paymentId,
      doubleOptInRegister: this.doubleOptInRegister,
      doubleOptInEmailSentDate: this.doubleOptInEmailSentDate,
      doubleOptInConfirmDate: this.doubleOptInConfirmDate,
      firstLogin: this.firstLogin,
      lastLogin: this.lastLogin,
      sessionId: this.sessionId,
      newsletter: this.newsletter,
      validation: this.validation,
      affiliate: this.affiliate,
      customerGroup: this.customerGroup,
      paymentPreset: this.paymentPreset,
      language: this.language,
      subShopId: this.subShopId,
      referer: this.referer,
      priceGroupId: this.priceGroupId,
      internalComment: this.internalComment,
      failedLogins: this.failedLogins,
      lockedUntil: this.lockedUntil,
      title: this.title,
      salutation: changes.salutation ?? this.salutation,
      firstName: changes.firstName ?? this.firstName,
      lastName: changes.lastName ?? this.lastName,
      birthday: changes.birthday ?? this.birthday,
      customerNumber: this.customerNumber,
      loginToken: this.loginToken,
      changed: this.changed,
      registerOptInId: this.registerOptInId,
    });
  }

  /**
   * Writes the 37 keys in a fixed order that the tests compare. `??` keeps values that are false
   * or 0, such as `doubleOptInRegister` false or the guest test's counterpart, `accountmode` 0.
   * Dates and nested records go through their own writers, which also turn a missing value into
   * null.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      email: this.email ?? null,
      password: this.password ?? null,
      active: this.active ?? null,
      accountmode: this.accountmode ?? null,
      confirmationKey: this.confirmationKey ?? null,
      paymentId: this.paymentId ?? null,
      doubleOptInRegister: this.doubleOptInRegister ?? null,
      doubleOptInEmailSentDate: this.doubleOptInEmailSentDate ?? null,
      doubleOptInConfirmDate: this.doubleOptInConfirmDate ?? null,
      firstLogin: writeDate(this.firstLogin),
      lastLogin: writeDate(this.lastLogin),
      sessionId: this.sessionId ?? null,
      newsletter: this.newsletter ?? null,
      validation: this.validation ?? null,
      affiliate: this.affiliate ?? null,
      customerGroup: this.customerGroup ?? null,
      paymentPreset: this.paymentPreset ?? null,
      language: this.language ?? null,
      subShopId: this.subShopId ?? null,
      referer: this.referer ?? null,
      priceGroupId: this.priceGroupId ?? null,
      internalComment: this.internalComment ?? null,
      failedLogins: this.failedLogins ?? null,
      lockedUntil: this.lockedUntil ?? null,
      title: this.title ?? null,
      salutation: this.salutation ?? null,
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      birthday: writeDate(this.birthday),
      customerNumber: this.customerNumber ?? null,
      loginToken: this.loginToken ?? null,
      changed: writeDate(this.changed),
      registerOptInId: this.registerOptInId ?? null,
      defaultBillingAddress: writeRecord(this.defaultBillingAddress),
      defaultShippingAddress: writeRecord(this.defaultShippingAddress),
      userUid: writeRecord(this.userUid),
    };
  }
}
