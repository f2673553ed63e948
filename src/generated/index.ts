export { S, AppLocalizationDelegate } from "./l10n";
export {
  AppMessageLookupProxy,
  installMessageLookupProxy,
  type RemoteMessages,
} from "./app_message_lookup_proxy";
export { messages_all } from "./intl/messages_all";
export { messages_de } from "./intl/messages_de";
export { MESSAGE_NAMES, PARAMETERISED_MESSAGE_NAMES, type MessageName } from "./intl/message_names";
export { TrMessages } from "./tr_messages";
export { RelativeTime, EnRelativeTimeMessages, type RelativeTimeMessages } from "./relative_time";
export { IntlState, type PluralForms } from "./intl_state";
export { Locale } from "./locale";
export { canonicalizedLocale, verifiedLocale, shortLocale } from "./locale_names";
export {
  MessageLookup,
  CompositeMessageLookup,
  type GlobalMessageLookup,
  type MessageEntry,
} from "./message_lookup";
export { AppLocalizations, useS, resolveLocale, deviceLocales } from "./localizations";
