/**
 * Registers the catalogue of a language with the process-wide message lookup.
 * German, the source language, is part of the start-up code; each other
 * language's catalogue comes in a chunk of its own, fetched by its loader.
 */
import { IntlState } from "../intl_state";
import { verifiedLocale } from "../locale_names";
import type { MessageLookup } from "../message_lookup";
import { messages_de } from "./messages_de";

/** The catalogues that have loaded, by language; German is always here. */
const loadedCatalogues = new Map<string, MessageLookup>([["de", messages_de.messages]]);

/** Fetches a language's catalogue chunk (once) and keeps its catalogue. */
function loaderOf(
  localeName: string,
  fetchCatalogue: () => Promise<MessageLookup>,
): () => Promise<void> {
  let loading: Promise<void> | undefined;
  return () => {
    loading ??= fetchCatalogue().then(
      (catalogue) => {
        loadedCatalogues.set(localeName, catalogue);
      },
      (error: unknown) => {
        // A failed fetch may be tried again by the next load of the language.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
}

/** The languages that have a catalogue, in this order, each with its loader. */
const deferredLibraries = new Map<string, () => Promise<void>>([
  ["de", () => Promise.resolve()],
  ["en", loaderOf("en", async () => (await import("./messages_en")).messages_en.messages)],
  ["tr", loaderOf("tr", async () => (await import("./messages_tr")).messages_tr.messages)],
]);

const currentLocale = (): string => IntlState.getCurrentLocale();

/** The catalogue of exactly "de", "en" or "tr" once it has loaded; none for any other name. */
function _findExact(localeName: string): MessageLookup | undefined {
  return loadedCatalogues.get(localeName);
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
