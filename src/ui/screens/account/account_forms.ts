import { ShopDate, UserAddress, type Country } from "../../../../shop_client";
import type { S } from "../../../generated";
import { isValidEmail } from "../../components/text_from_field_component";

/** The texts of the form checks. */
export type CheckTexts = Pick<
  S,
  "fieldIsRequired" | "minLengthRequired" | "requiredValidEmailAddress" | "passwordsAreNotMatching"
>;

/** One rule of a field: the message when the value fails it, undefined when it passes. */
export type Rule = (value: string) => string | undefined;

/** "Required": a text that is empty once its surrounding blanks are gone fails. */
export const required =
  (texts: CheckTexts): Rule =>
  (value) =>
    value.trim() === "" ? texts.fieldIsRequired : undefined;

/** At least `length` characters, counted as typed. */
export const minLength =
  (texts: CheckTexts, length: number): Rule =>
  (value) =>
    value.length < length ? texts.minLengthRequired(length) : undefined;

/** A valid e-mail address once trimmed; an empty text is left to the required rule. */
export const email =
  (texts: CheckTexts): Rule =>
  (value) =>
    value !== "" && !isValidEmail(value) ? texts.requiredValidEmailAddress : undefined;

/** The message of the first rule the value fails, undefined when it passes them all. */
export function firstFailure(value: string, rules: readonly Rule[]): string | undefined {
  for (const rule of rules) {
    const message = rule(value);
    if (message !== undefined) return message;
  }
  return undefined;
}

/** The salutations a customer may choose, in the order offered. */
export const SALUTATIONS = ["mrs", "mr", "ms"] as const;

/** The fields of the basic-information form. */
export interface ProfileValues {
  salutation: string;
  firstName: string;
  lastName: string;
  /** "YYYY-MM-DD" as the date picker gives it, "" for none. */
  birthday: string;
  email: string;
}

/** The messages of the basic-information form, by field. */
export function profileFailures(
  values: ProfileValues,
  texts: CheckTexts,
): Partial<Record<keyof ProfileValues, string>> {
  const name = [required(texts), minLength(texts, 3)];
  const failures: Partial<Record<keyof ProfileValues, string>> = {
    salutation: firstFailure(values.salutation, [required(texts)]),
    firstName: firstFailure(values.firstName, name),
    lastName: firstFailure(values.lastName, name),
    email: firstFailure(values.email, [required(texts), email(texts)]),
  };
  return withoutPasses(failures);
}

/** The fields of the password form. */
export interface PasswordValues {
  currentPassword: string;
  newPassword: string;
  reNewPassword: string;
}

/** The messages of the password form, by field. */
export function passwordFailures(
  values: PasswordValues,
  texts: CheckTexts,
): Partial<Record<keyof PasswordValues, string>> {
  const matches: Rule = (value) =>
    value !== "" && value !== values.newPassword ? texts.passwordsAreNotMatching : undefined;
  return withoutPasses({
    currentPassword: firstFailure(values.currentPassword, [required(texts)]),
    newPassword: firstFailure(values.newPassword, [required(texts), minLength(texts, 3)]),
    reNewPassword: firstFailure(values.reNewPassword, [
      required(texts),
      minLength(texts, 3),
      matches,
    ]),
  });
}

function withoutPasses<K extends string>(
  failures: Partial<Record<K, string | undefined>>,
): Partial<Record<K, string>> {
  const kept: Partial<Record<K, string>> = {};
  for (const key of Object.keys(failures) as K[]) {
    const message = failures[key];
    if (message !== undefined) kept[key] = message;
  }
  return kept;
}

/** The picker's value ("YYYY-MM-DD") of a stored birthday, from its own calendar parts. */
export function birthdayInputValue(birthday: ShopDate | undefined): string {
  if (birthday === undefined) return "";
  const pad = (value: number, width: number) => String(value).padStart(width, "0");
  return `${pad(birthday.year, 4)}-${pad(birthday.month, 2)}-${pad(birthday.day, 2)}`;
}

/**
 * The birthday a picked date stands for: that calendar day at local midnight, built from the
 * year, month and day the picker shows, so no time zone moves it to another day. The picker
 * may hand over a date with a time ("1990-01-01T00:00:00"); only the date part counts.
 */
export function birthdayFromInput(value: string): ShopDate | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (match === null) return undefined;
  return ShopDate.local(Number(match[1]), Number(match[2]), Number(match[3]));
}

/** What the sign-up form holds as typed or chosen. */
export interface SignupValues {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
  street: string;
  /** The zip-code field's text, or the zip code chosen in the dropdown. */
  zipCode: string;
  city: string;
  countryId: number | undefined;
}

/** How the sign-up form is set up. */
export interface SignupSetup {
  guest: boolean;
  zipcodeDropdown: boolean;
  hideCity: boolean;
}

/** The sign-up fields a customer must fill. */
export type SignupField = Exclude<keyof SignupValues, "countryId"> | "country";

/** The fields that are missing, in the form's order; empty when the form is complete. */
export function missingSignupFields(values: SignupValues, setup: SignupSetup): SignupField[] {
  const missing: SignupField[] = [];
  const check = (field: SignupField, value: string): void => {
    if (value.trim() === "") missing.push(field);
  };
  check("firstName", values.firstName);
  check("lastName", values.lastName);
  check("email", values.email);
  check("phone", values.phone);
  if (!setup.guest) check("password", values.password);
  check("street", values.street);
  check("zipCode", values.zipCode);
  if (!setup.hideCity) check("city", values.city);
  if (values.countryId === undefined) missing.push("country");
  return missing;
}

/** The address sent with a registration; typed values trimmed, a chosen zip code as it is. */
export function signupAddress(values: SignupValues, setup: SignupSetup): UserAddress {
  return new UserAddress({
    firstName: values.firstName.trim(),
    lastName: values.lastName.trim(),
    street: values.street.trim(),
    zipCode: setup.zipcodeDropdown ? values.zipCode : values.zipCode.trim(),
    city: setup.hideCity ? "" : values.city.trim(),
    countryId: values.countryId,
    phone: values.phone.trim(),
  });
}

/**
 * Whether the country choice stays on screen: hidden when the configuration hides it, or when
 * there is no real choice (fewer than two countries and one with an id above 0 is chosen).
 */
export function countryFieldShown(
  hideCountryField: boolean,
  countries: readonly Country[],
  chosen: number | undefined,
): boolean {
  if (hideCountryField) return false;
  return !(countries.length < 2 && chosen !== undefined && chosen > 0);
}
