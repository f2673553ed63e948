/*
 * Covers the two decisions the web view makes about its pages: what a channel message means and
 * whether a navigation may go ahead. Messages are read from text into an event; unreadable ones
 * give undefined and one console line, which the tests catch by replacing `console.log`. The
 * navigation tests pass delegates that answer directly or through a promise.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SmartWebViewJsChannelActionReceived } from "../../../blocs/smart_webview/smart_webview_event";
import { isChannelEnvelope, readChannelMessage } from "./channel";
import { decideNavigation, isWebAddress } from "./navigation";

const ERROR_LINE = /^JS Channel Error onMessageReceived: /;

describe("readChannelMessage", () => {
  // Puts back `JSON.parse` as well as `console.log`; a parser left replaced would break the tests
  // that follow.
  afterEach(() => vi.restoreAllMocks());

  // Missing params and `null` params both become an empty object, so whoever receives the event
  // can read `params` without a check.
  it.each([
    ['{"action": "close"}', "close", {}],
    ['{"action": "pay", "params": {"id": 7, "ok": true}}', "pay", { id: 7, ok: true }],
    ['{"action": "close", "params": null}', "close", {}],
  ])("takes %s", (text, action, params) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const event = readChannelMessage(text);
    expect(event).toBeInstanceOf(SmartWebViewJsChannelActionReceived);
    expect({ action: event?.action, params: event?.params }).toEqual({ action, params });
    expect(log).not.toHaveBeenCalled();
  });

  it("ignores a message without action and says nothing", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // A missing "action" is not an error, unlike `{"action": null}` below, where the key is
    // present with a wrong value.
    expect(readChannelMessage('{"params": {}}')).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });

  // Only the first row fails in the parser; the others are valid JSON turned down by the checks on
  // its shape.
  it.each([
    ["text that is not JSON", "close"],
    ["JSON that is not an object", '["close"]'],
    ["an action that is not a text", '{"action": 5}'],
    ["an action without value", '{"action": null}'],
    ["params that are not an object", '{"action": "close", "params": "x"}'],
  ])("drops %s with the channel error line", (_name, text) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(readChannelMessage(text)).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]?.[0])).toMatch(ERROR_LINE);
  });

  it("prints a short prefix of a parse error that quotes the whole message", () => {
    // 100,001 characters, so an error that quotes them in full would flood the console.
    const text = `x${"y".repeat(100_000)}`;
    // WebKit's parser names the whole offending token in its message.
    vi.spyOn(JSON, "parse").mockImplementation(() => {
      // The parser is replaced because engines word this error differently, and not all quote the
      // whole text.
      throw new SyntaxError(`JSON Parse error: Unexpected identifier "${text}"`);
    });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(readChannelMessage(text)).toBeUndefined();
    const line = String(log.mock.calls[0]?.[0]);
    expect(line).toMatch(ERROR_LINE);
    expect(line).toContain('JSON Parse error: Unexpected identifier "xyyy');
    // The limit counts the whole line, fixed prefix included.
    expect(line.length).toBeLessThan(200);
  });
});

describe("channel envelope", () => {
  // Both the channel's name and a text message are needed; a message already given as an object is
  // refused, because it is parsed as JSON later.
  it.each([
    [{ channel: "MobileAppChannel", message: "{}" }, true],
    [{ channel: "OtherChannel", message: "{}" }, false],
    [{ channel: "MobileAppChannel", message: { action: "close" } }, false],
    ["MobileAppChannel", false],
    [null, false],
  ])("%j is an envelope of the channel: %s", (value, expected) => {
    expect(isChannelEnvelope(value, "MobileAppChannel")).toBe(expected);
  });
});

describe("navigation decisions", () => {
  const request = { url: "https://shop.example/checkout", isMainFrame: true };

  it.each([
    ["no decision", undefined, "navigate"],
    ["navigate", "navigate", "navigate"],
    ["prevent", "prevent", "prevent"],
  ] as const)("a delegate giving %s leads to %s", async (_name, given, expected) => {
    // The same answer is tried directly and then as a promise, since a delegate may give either.
    await expect(decideNavigation(() => given, request)).resolves.toBe(expected);
    await expect(decideNavigation(async () => given, request)).resolves.toBe(expected);
  });

  it("hands the request to the owner's delegate", async () => {
    const delegate = vi.fn(() => undefined);
    await decideNavigation(delegate, request);
    expect(delegate).toHaveBeenCalledWith(request);
  });

  // A port does not matter, the scheme does. Text that is no address must give false and not
  // throw.
  it.each([
    ["https://shop.example/a", true],
    ["http://127.0.0.1:8080/a", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["not a url", false],
  ])("%s is a web address: %s", (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});
