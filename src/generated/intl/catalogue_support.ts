/** Small pieces the catalogues' parameterised entries are made of. */
import { printValue } from "../../../shop_client/src/models/base_entity";
import { IntlState, type PluralForms } from "../intl_state";

/** The argument's text form as it enters a message (a count as decimal digits). */
export function argText(arg: unknown): string {
  return printValue(arg);
}

function asCount(count: unknown): number {
  return typeof count === "number" ? count : Number(printValue(count));
}

/** Picks the form for `count` by the plural rule of the current language. */
export function plural(count: unknown, forms: PluralForms<string>): string {
  return IntlState.pluralLogic(asCount(count), forms);
}
