/**
 * The message lookup machinery: one catalogue per language (`MessageLookup`),
 * the registry that holds the catalogues by locale name
 * (`CompositeMessageLookup`) and the placeholder that stands as the
 * process-wide lookup until a catalogue is added.
 */
import { canonicalizedLocale, verifiedLocale } from "./locale_names";

/** A catalogue entry: a fixed text or a function of the message's argument. */
export type MessageFunction = (arg: unknown) => string;
export type MessageEntry = string | MessageFunction;

/** Finds the catalogue of a locale name, or none. */
export type CatalogueFinder = (localeName: string) => MessageLookup | undefined;

/** The process-wide message lookup, as the accessor members call it. */
export interface GlobalMessageLookup {
  /**
   * The text of message `name` (or of `messageText` when no name is given)
   * with `args` applied; `locale` none means the current default locale.
   */
  lookupMessage(
    messageText: string | undefined,
    locale: string | undefined,
    name: string | undefined,
    args: readonly unknown[],
  ): string | undefined;
  /** Registers the catalogue that `findLocale` gives for `localeName`. */
  addLocale(localeName: string, findLocale: CatalogueFinder): void;
}

/** The catalogue of one language: its locale name and its entries by message name. */
export class MessageLookup {
  readonly messages: ReadonlyMap<string, MessageEntry>;

  constructor(
    readonly localeName: string,
    entries: Readonly<Record<string, MessageEntry>>,
  ) {
    this.messages = new Map(Object.entries(entries));
  }

  /** The entry's text; the source text when the catalogue has no entry. */
  lookupMessage(
    messageText: string | undefined,
    name: string | undefined,
    args: readonly unknown[],
  ): string | undefined {
    const key = name === undefined || name === "" ? messageText : name;
    const entry = key === undefined ? undefined : this.messages.get(key);
    if (entry === undefined) return messageText;
    if (typeof entry === "string") return entry;
    return entry(args[0]);
  }
}

/**
 * Stands as the process-wide lookup before any catalogue was added: every
 * message reads as its source text.
 */
export class UninitializedMessageLookup implements GlobalMessageLookup {
  lookupMessage(messageText: string | undefined): string | undefined {
    return messageText;
  }

  addLocale(): void {
    throw new Error("Catalogues can only be added once the registry is in place");
  }
}

/** The registry of catalogues by locale name. */
export class CompositeMessageLookup implements GlobalMessageLookup {
  private readonly availableMessages = new Map<string, MessageLookup>();

  /** Supplies the current default locale when a lookup names none. */
  constructor(private readonly currentLocale: () => string) {}

  localeExists(localeName: string): boolean {
    return this.availableMessages.has(localeName);
  }

  /** The registered names, in the order they were added. */
  get localeNames(): string[] {
    return [...this.availableMessages.keys()];
  }

  /** The catalogue registered under the verified form of `localeName`. */
  catalogueFor(localeName: string): MessageLookup | undefined {
    const verified = verifiedLocale(
      localeName,
      (name) => this.localeExists(name),
      (name) => name,
      this.currentLocale,
    );
    return verified === undefined ? undefined : this.availableMessages.get(verified);
  }

  lookupMessage(
    messageText: string | undefined,
    locale: string | undefined,
    name: string | undefined,
    args: readonly unknown[],
  ): string | undefined {
    const catalogue = this.catalogueFor(locale ?? this.currentLocale());
    if (catalogue === undefined) return messageText;
    return catalogue.lookupMessage(messageText, name, args);
  }

  addLocale(localeName: string, findLocale: CatalogueFinder): void {
    if (this.localeExists(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const catalogue = findLocale(canonical);
    if (catalogue === undefined) return;
    this.availableMessages.set(localeName, catalogue);
    this.availableMessages.set(canonical, catalogue);
  }
}
