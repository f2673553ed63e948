import { SmartWebViewJsChannelActionReceived } from "../../../blocs/smart_webview/smart_webview_event";
import { consoleExcerpt } from "../../../core/console_text";

/** The name of the one channel the web view offers its pages. */
export const JS_CHANNEL_NAME = "MobileAppChannel";

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

class ChannelMessageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatException";
  }
}

/**
 * Reads one channel message: a JSON object whose "action" is a text and whose optional "params"
 * is an object. Gives the event for the app-wide web view container, nothing for a message
 * without "action", and prints the channel error line for anything unreadable.
 */
export function readChannelMessage(text: string): SmartWebViewJsChannelActionReceived | undefined {
  try {
    const json: unknown = JSON.parse(text);
    if (!isPlainObject(json)) throw new ChannelMessageError("the message is not a JSON object");
    if (!Object.hasOwn(json, "action")) return undefined;
    const action = json.action;
    if (typeof action !== "string") throw new ChannelMessageError('"action" is not a text');
    const params = json.params ?? {};
    if (!isPlainObject(params)) throw new ChannelMessageError('"params" is not an object');
    return new SmartWebViewJsChannelActionReceived(action, { ...params });
  } catch (error) {
    // Some engines quote the whole offending text in a parse error; the page wrote that text.
    console.log(`JS Channel Error onMessageReceived: ${consoleExcerpt(String(error))}`);
    return undefined;
  }
}

/**
 * A page inside the browser build's frame posts a channel message to the app as its text
 * (`window.parent.postMessage(text, appOrigin)`), or in this envelope, which names the channel:
 * `window.parent.postMessage({ channel: "MobileAppChannel", message: text }, appOrigin)`.
 */
export interface ChannelEnvelope {
  readonly channel: string;
  readonly message: string;
}

export function isChannelEnvelope(value: unknown, channelName: string): value is ChannelEnvelope {
  return isPlainObject(value) && value.channel === channelName && typeof value.message === "string";
}

type ChannelObserver = (event: SmartWebViewJsChannelActionReceived) => void;

const observers = new Set<{ observe: ChannelObserver }>();

/** Hears every channel event the web views send (the browser tests watch the channel this way). */
export function observeChannelEvents(observe: ChannelObserver): () => void {
  const entry = { observe };
  observers.add(entry);
  return () => {
    observers.delete(entry);
  };
}

/** Tells the observers about an event sent to the app-wide web view container. */
export function notifyChannelObservers(event: SmartWebViewJsChannelActionReceived): void {
  for (const { observe } of [...observers]) observe(event);
}
