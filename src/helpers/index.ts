// The password hash (bcrypt) is imported from "./password_hash" by the one screen that hashes:
// re-exported here it would come along with every importer of these helpers.
export { Iterables, Lists, StringExtension } from "./iterables";
export { QueryStringForMap, QueryStringForList, type QueryMap } from "./query_string";
export { Debouncer } from "./debouncer";
export { FailedReadError, listOfSuccess } from "./failed_read";
export { formatCents, formatMoney, lineCents, sumCents, toCents } from "./money";
export {
  setTextFieldValue,
  TextEditingController,
  type EditableInput,
  type TextEditingValue,
  type TextSelection,
} from "./text_field";
export { getRandomString, RANDOM_STRING_ALPHABET } from "./random_string";
export { UserAddressType } from "./user_address_type";
export { OrderDetailStatus, OrderDetailStatusExtension } from "./order_detail_status";
export {
  formatDate,
  parseHm,
  tryParseHm,
  intlLocaleFor,
  BERLIN_TIME_ZONE,
  type DatePattern,
  type DateFormatOptions,
  type HourMinute,
} from "./date_format";
export { CallsAndMessagesService, type UrlLauncher } from "../services/calls_and_messages_service";
