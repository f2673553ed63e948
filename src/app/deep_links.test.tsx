/*
 * Follows a link from the operating system to its effect in three stages. `decideDecodedUrl` picks
 * a target from the decoded resource, `handleDecodedUrl` turns such a resource into a screen
 * builder or an opening outside the app, and `decodeAppLink` does the whole path with a test back
 * end doing the decoding. A recording launcher takes the place of the real one, so a test can tell
 * a screen, an outside page and nothing apart. The screen table must be installed before any
 * builder is called, which is why that happens at module level.
 */
import { isValidElement, type ReactElement } from "react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { S } from "../generated";
import type { UrlLauncher } from "../services/calls_and_messages_service";
import { startTestBackend, type TestBackend } from "../testing/backend";
import { decideDecodedUrl, decodeAppLink, handleDecodedUrl, integerValue } from "./deep_links";
import { ProductListingScreen } from "../ui/screens/product/product_listing_screen";
import { ProductScreen } from "../ui/screens/product/product_screen";
import { appScreenTable, installAppScreens } from "./screen_table";

// The links open the screens of the app's own table; the two they build are the screens
// themselves here, not the table's stand-ins that load their code by tab.
installAppScreens({
  ...appScreenTable,
  // The overrides stand after the spread, so they win over the table's entries of the same name.
  ProductListingScreen: (args) => <ProductListingScreen {...args} />,
  ProductScreen: ({ articleId, article, extras }) => (
    <ProductScreen articleId={articleId} article={article} extras={extras} />
  ),
});

/**
 * The returned object and `openUrl` share one array, so a test reads from `opened` what was
 * launched, in order. Every launch reports success.
 */
function launcher(): UrlLauncher & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    openUrl: async ({ url }) => {
      opened.push(url);
      return { completed: true };
    },
  };
}

/** The screen a builder makes: its name and arguments (a stand-in screen carries both). */
function screenOf(builder: (() => ReactElement) | undefined): { name: unknown; args: unknown } {
  if (builder === undefined) throw new Error("no screen");
  const element: unknown = builder();
  if (!isValidElement<{ name?: unknown; args?: unknown }>(element))
    throw new Error("not an element");
  if (element.type === ProductScreen) return { name: "ProductScreen", args: element.props };
  return { name: element.props.name, args: element.props.args };
}

/** The screen a builder makes and the arguments it was given. */
function builtScreen(builder: (() => ReactElement) | undefined): { type: unknown; props: unknown } {
  if (builder === undefined) throw new Error("no screen");
  // The builder only creates the element; nothing is rendered, so the screen's own code does not
  // run and its type and props can be compared directly.
  const element = builder();
  return { type: element.type, props: element.props };
}

/**
 * Wraps the fields in the envelope that the decoding reply has.
 */
const resource = (fields: Record<string, unknown>) => ({ resource: fields });

describe("decideDecodedUrl", () => {
  // An id must be an integer as a whole: `7a` yields no target, where a lenient `parseInt` would
  // have given 7. The type is case-sensitive, so `Product` is not a product, and with no usable
  // address it ends as `none`.
  it.each([
    [
      "a category with a numeric id",
      { type: "category", id: "7" },
      { kind: "category", categoryId: 7 },
    ],
    ["a product", { type: "product", id: "42" }, { kind: "product", articleId: 42 }],
    [
      "a search, whose id is the term",
      { type: "search", id: "pizza" },
      { kind: "search", term: "pizza" },
    ],
    ["a category whose id is not an integer", { type: "category", id: "7a" }, { kind: "none" }],
    ["a product without id", { type: "product", id: null }, { kind: "none" }],
    ["a type compared exactly", { type: "Product", id: "42", url: "" }, { kind: "none" }],
    [
      "another page with an address",
      { type: "page", url: "https://shop.example/agb" },
      { kind: "outside", url: "https://shop.example/agb" },
    ],
    ["another page with an empty address", { type: "page", url: "" }, { kind: "none" }],
    [
      "another page with a script address",
      { type: "custom", url: "javascript:alert(1)" },
      { kind: "none" },
    ],
  ])("%s", (_name, fields, target) => {
    expect(decideDecodedUrl(resource(fields))).toEqual(target);
  });

  // The refused rows cover spellings that a plain prefix test would miss. URL parsers drop leading
  // spaces and control characters as well as tabs and line breaks anywhere, so `java\tscr\nipt:`
  // still reads as `javascript:`. Schemes are also case-insensitive. `intent:` links can name an
  // Android component to start, and the last two rows have no scheme at all.
  it.each([
    ["https://shop.example/agb", true],
    ["http://shop.example/agb", true],
    ["mailto:info@shop.example?subject=Bestellung", true],
    ["MAILTO:info@shop.example", true],
    ["tel:+49301234567", true],
    ["whatsapp://send?phone=49301234567", true],
    ["geo:52.52,13.40", true],
    ["javascript:alert(1)", false],
    ["JavaScript:alert(1)", false],
    ["  javascript:alert(1)", false],
    ["\u0001\u001fjavascript:alert(1)", false],
    ["java\tscr\nipt:alert(1)", false],
    ["java\u0000script:alert(1)", false],
    ["vbscript:msgbox(1)", false],
    ["VBScript:msgbox(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    [" DATA:text/html;base64,PHNjcmlwdD4=", false],
    ["file:///etc/passwd", false],
    ["FILE:///sdcard/x", false],
    ["blob:https://shop.example/5f1c", false],
    ["\r\nblob:https://shop.example/5f1c", false],
    ["intent://x#Intent;scheme=javascript;package=com.android.chrome;end", false],
    ["INTENT://scan/#Intent;scheme=zxing;end", false],
    [" intent:#Intent;component=com.example/.Secret;end", false],
    ["/relative/page", false],
    ["kein link", false],
  ])("opens %j outside the app: %s", (url, opens) => {
    // An accepted address is passed on exactly as it came, so `MAILTO:` keeps its capitals.
    expect(decideDecodedUrl(resource({ type: "page", url }))).toEqual(
      opens ? { kind: "outside", url } : { kind: "none" },
    );
  });

  it("opens nothing without a resource", () => {
    expect(decideDecodedUrl({})).toEqual({ kind: "none" });
    // A resource that is not an object counts as none, even if its text happens to be a known
    // type.
    expect(decideDecodedUrl({ resource: "product" })).toEqual({ kind: "none" });
  });

  // Numbers and numeric strings are both accepted, but only as whole integers. `" 42"` is refused
  // although `Number` would read it as 42, and 4.2 is refused rather than rounded.
  it.each([
    ["42", 42],
    [42, 42],
    ["-3", -3],
    ["4.2", undefined],
    [4.2, undefined],
    ["", undefined],
    [" 42", undefined],
  ])("reads the id %j as %j", (value, expected) => {
    expect(integerValue(value)).toBe(expected);
  });
});

describe("handleDecodedUrl", () => {
  it("builds the listing of a category under the products title", () => {
    const outside = launcher();
    // The id arrives as the string `"7"` and must reach the screen as the number 7.
    const screen = builtScreen(handleDecodedUrl(resource({ type: "category", id: "7" }), outside));
    expect(screen).toEqual({
      type: ProductListingScreen,
      props: { kind: "category", categoryId: 7, title: S.current.products },
    });
    expect(outside.opened).toEqual([]);
  });

  it("builds the product screen of the article", () => {
    // `article` and `extras` are also passed as props but are undefined here; `toEqual` ignores
    // undefined properties, so naming `articleId` is enough.
    expect(screenOf(handleDecodedUrl(resource({ type: "product", id: "42" }), launcher()))).toEqual(
      {
        name: "ProductScreen",
        args: { articleId: 42 },
      },
    );
  });

  it("builds the listing of a search term titled with the term", () => {
    expect(
      builtScreen(handleDecodedUrl(resource({ type: "search", id: "salat" }), launcher())),
    ).toEqual({
      type: ProductListingScreen,
      props: { kind: "search", searchTerm: "salat", title: "salat" },
    });
  });

  it("opens another page outside the app and builds nothing", () => {
    const outside = launcher();
    // Undefined tells the caller that there is no screen to show. The call is not awaited, so the
    // launcher must have been called before it returns.
    expect(
      handleDecodedUrl(resource({ type: "page", url: "https://shop.example/x" }), outside),
    ).toBeUndefined();
    expect(outside.opened).toEqual(["https://shop.example/x"]);
  });
});

describe("decodeAppLink (stand-in back end)", () => {
  let backend: TestBackend;
  beforeAll(async () => {
    // Only this group needs a server, because the functions tested above work on plain objects.
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());

  it("decodes a product link into the product screen and logs the link", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const link = `${backend.server.url}/detail/index/sArticle/1`;
    const screen = screenOf(await decodeAppLink(link, launcher()));
    expect(screen).toEqual({ name: "ProductScreen", args: { articleId: 1 } });
    expect(log).toHaveBeenCalledWith(`deepLink (stream): ${link}`);
    log.mockRestore();
  });

  it("logs a link as scheme, host and path: no query, fragment or token of the path", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const hash = "4f9c2a7be81d4c06a5e3b27d9f10c8aa";
    // The same hash sits in the path, in a query value and in the fragment, so each place where it
    // could leak is covered by one link.
    const link = `${backend.server.url}/account/resetPassword/${hash}?sTarget=account&hash=${hash}#${hash}`;
    await decodeAppLink(link, launcher());
    // The texts are copied out before the spy is restored, so the expectations do not depend on
    // what the mock keeps afterwards.
    const lines = log.mock.calls.map((call) => String(call[0]));
    log.mockRestore();
    // The path segment becomes `<token>`, while query and fragment together shrink to a single
    // `?…`.
    expect(lines).toContain(
      `deepLink (stream): ${backend.server.url}/account/resetPassword/<token>?…`,
    );
    // Comparing the filtered lines with an empty list makes a failure print the offending lines.
    expect(lines.filter((line) => line.includes(hash))).toEqual([]);
  });

  it("logs a short prefix of a long link", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const link = `${backend.server.url}/detail/index/sArticle/1?x=${"y".repeat(100_000)}`;
    await decodeAppLink(link, launcher());
    const lines = log.mock.calls.map((call) => String(call[0]));
    const line = lines.find((text) => text.startsWith("deepLink (stream): "));
    // A query of 100,000 characters leaves the same mark as a short one.
    expect(line).toBe(`deepLink (stream): ${backend.server.url}/detail/index/sArticle/1?…`);
    const longPath = `${backend.server.url}/${"y".repeat(100_000)}`;
    // Clears the first link's calls, so that index 0 below is the first line logged for the long
    // path.
    log.mockClear();
    await decodeAppLink(longPath, launcher());
    const longLine = log.mock.calls.map((call) => String(call[0]))[0];
    log.mockRestore();
    expect(longLine?.startsWith(`deepLink (stream): ${backend.server.url}/yyy`)).toBe(true);
    // The bound includes the label and the server address, so only a small part of the long path
    // can remain.
    expect(longLine?.length).toBeLessThan(200);
  });

  it("opens a page the shop does not know outside the app", async () => {
    const outside = launcher();
    const link = `${backend.server.url}/impressum`;
    await expect(decodeAppLink(link, outside)).resolves.toBeUndefined();
    expect(outside.opened).toEqual([link]);
  });

  it("opens nothing when the decoding fails", async () => {
    const outside = launcher();
    // The fault makes the decode request itself fail; the call must still resolve, not reject.
    backend.server.setFault("/utils/url/decode", { drop: true });
    await expect(
      decodeAppLink(`${backend.server.url}/detail/index/sArticle/1`, outside),
    ).resolves.toBeUndefined();
    // Removed before the second case, so that `kein link` comes to nothing by itself and not
    // through the fault.
    backend.server.clearFaults();
    await expect(decodeAppLink("kein link", outside)).resolves.toBeUndefined();
    // Both cases share this launcher, so one check covers them together.
    expect(outside.opened).toEqual([]);
  });
});
