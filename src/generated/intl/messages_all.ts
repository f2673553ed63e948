/**
 * Registers the catalogue of a language with the process-wide message lookup.
 * The catalogues are part of the program, so each language's loader finishes
 * at once.
 */
import { IntlState } from "../intl_state";
import { verifiedLocale } from "../locale_names";
import type { MessageLookup } from "../message_lookup";
import { messages_de } from "./messages_de";
import { messages_en } from "./messages_en";
import { messages_tr } from "./messages_tr";

/** The languages that have a catalogue, in this order, each with its loader. */
const deferredLibraries = new Map<string, () => Promise<void>>([
  ["de", () => Promise.resolve()],
  ["en", () => Promise.resolve()],
  ["tr", () => Promise.resolve()],
]);

const currentLocale = (): string => IntlState.getCurrentLocale();

/** The catalogue of exactly "de", "en" or "tr"; none for any other name. */
function _findExact(localeName: string): MessageLookup | undefined {
  switch (localeName) {
    case "de":
      return messages_de.messages;
    case "en":
      return messages_en.messages;
    case "tr":
      return messages_tr.messages;
    default:
      return undefined;
  }
}

/** Whether `_findExact` finds a catalogue; any failure counts as no. */
function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

/** The catalogue of the verified form of the name, or none. */
function _findGeneratedMessagesFor(localeName: string): MessageLookup | undefined {
  const actualLocale = verifiedLocale(
    localeName,
    _messagesExistFor,
    () => undefined,
    currentLocale,
  );
  return actualLocale === undefined ? undefined : _findExact(actualLocale);
}

/**
 * Adds the catalogue of the language that fits `localeName` ("de_DE" and
 * "de-at" fit "de"); yields false, adding nothing, when none fits.
 */
async function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = verifiedLocale(
    localeName,
    (name) => deferredLibraries.has(name),
    () => undefined,
    currentLocale,
  );
  if (availableLocale === undefined) return false;
  const load = deferredLibraries.get(availableLocale);
  if (load === undefined) return false;
  await load();
  if (IntlState.isLookupUninitialized) IntlState.messageLookup = IntlState.newRegistry();
  IntlState.messageLookup.addLocale(availableLocale, _findGeneratedMessagesFor);
  return true;
}

export const messages_all = {
  initializeMessages,
  _findExact,
  _messagesExistFor,
  _findGeneratedMessagesFor,
  /** The language codes that have a catalogue, in order. */
  get languages(): string[] {
    return [...deferredLibraries.keys()];
  },
};
