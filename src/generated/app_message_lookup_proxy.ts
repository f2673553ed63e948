/**
 * The app's message lookup: texts from the back end's configuration
 * ("messages") win over the catalogues, by message name, in every language.
 */
import { IntlState } from "./intl_state";
import {
  type CatalogueFinder,
  type GlobalMessageLookup,
  UninitializedMessageLookup,
} from "./message_lookup";

/**
 * Message names to texts, as the configuration fetch hands them over. A name
 * whose value is not a text counts as not held.
 */
export type RemoteMessages = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

function copyOf(messages: RemoteMessages): ReadonlyMap<string, unknown> {
  return messages instanceof Map ? new Map(messages) : new Map(Object.entries(messages));
}

export class AppMessageLookupProxy implements GlobalMessageLookup {
  private static _remoteMessages: ReadonlyMap<string, unknown> | undefined;

  private constructor(private readonly lookup: GlobalMessageLookup) {}

  /**
   * The texts of the latest configuration fetch; none until a fetch stored
   * some. Setting replaces them as a whole (a copy is kept); `undefined`
   * removes every override.
   */
  static get remoteMessages(): ReadonlyMap<string, unknown> | undefined {
    return AppMessageLookupProxy._remoteMessages;
  }

  static set remoteMessages(messages: RemoteMessages | undefined) {
    AppMessageLookupProxy._remoteMessages = messages === undefined ? undefined : copyOf(messages);
  }

  /**
   * A proxy in front of `lookup`; when that is still the placeholder (no
   * catalogue was ever added) the proxy wraps a new, empty registry instead.
   */
  static from(lookup: GlobalMessageLookup): AppMessageLookupProxy {
    const wrapped = lookup instanceof UninitializedMessageLookup ? IntlState.newRegistry() : lookup;
    return new AppMessageLookupProxy(wrapped);
  }

  /** The lookup this proxy forwards to. */
  get wrapped(): GlobalMessageLookup {
    return this.lookup;
  }

  lookupMessage(
    messageText: string | undefined,
    _locale: string | undefined,
    name: string | undefined,
    args: readonly unknown[],
  ): string | undefined {
    try {
      const remote =
        name === undefined ? undefined : AppMessageLookupProxy._remoteMessages?.get(name);
      // Shown exactly as stored: no placeholder is filled, no plural form chosen.
      if (typeof remote === "string") return remote;
    } catch {
      // Fall through to the catalogues.
    }
    return this.lookup.lookupMessage(messageText, undefined, name, args);
  }

  addLocale(localeName: string, findLocale: CatalogueFinder): void {
    this.lookup.addLocale(localeName, findLocale);
  }
}

/**
 * Puts the app's proxy in front of the message lookup in force; called once
 * at start-up, before any locale is loaded. Calling it again keeps the proxy
 * already installed.
 */
export function installMessageLookupProxy(): AppMessageLookupProxy {
  const current = IntlState.messageLookup;
  if (current instanceof AppMessageLookupProxy) return current;
  const proxy = AppMessageLookupProxy.from(current);
  IntlState.messageLookup = proxy;
  return proxy;
}
