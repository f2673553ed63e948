import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { filterInlineStyle, launchableUrl, sanitizeHtml } from "../../helpers/safe_html";
import type { UrlLauncher } from "../../services/calls_and_messages_service";
import { SafeHtmlView } from "./safe_html_view";

/**
 * The payloads set this marker when they run, so undefined means that none did. It has to be
 * optional for the `delete` in the clean-up to pass the type check.
 */
declare global {
  interface Window {
    __xss?: number;
  }
}

/**
 * The returned `opened` is the same array `openUrl` pushes to, so a test can hold the launcher and
 * read later launches from it. The promise resolves, which keeps the view's error logging out of
 * these tests.
 */
function recordingLauncher(): UrlLauncher & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    openUrl({ url }) {
      opened.push(url);
      return Promise.resolve({ completed: true });
    },
  };
}

/**
 * Each call renders a view with a launcher of its own, so the recorded addresses belong to this
 * markup alone. The lookup by test id expects exactly one view on the page.
 */
function show(html: string, baseUrl?: string) {
  const launcher = recordingLauncher();
  render(<SafeHtmlView html={html} baseUrl={baseUrl} launcher={launcher} />);
  return { view: screen.getByTestId("safe-html-view"), launcher };
}

/** Tags that run, load, embed or submit something, or style the page around the view. */
const ACTIVE_TAGS =
  "script, iframe, frame, frameset, object, embed, applet, form, input, button, select, " +
  "textarea, style, link, meta, base, svg, math, template, noscript, portal, dialog";

/** What must hold of whatever is left of a payload: nothing in it can act. */
function expectInert(view: HTMLElement, launcher: { opened: string[] }): void {
  // Looks at descendants only; the view's own box is not part of the search.
  expect(view.querySelectorAll(ACTIVE_TAGS)).toHaveLength(0);
  for (const element of view.querySelectorAll("*")) {
    for (const { name, value } of element.attributes) {
      // The second argument to `expect` names the tag and attribute in a failure, since the loop
      // would otherwise not tell which one was left.
      expect(name.startsWith("on"), `${element.tagName} ${name}`).toBe(false);
      // These attributes can hold an address. The pattern below ignores case and leading blanks,
      // so ` JavaScript:` is caught as well as `javascript:`. Ordinary web addresses and image
      // data other than SVG may stay.
      if (["href", "src", "xlink:href", "action", "formaction", "background"].includes(name)) {
        expect(value).not.toMatch(/^\s*(?:javascript|vbscript|data:text|data:image\/svg)/i);
      }
      // A style attribute may survive, but not with anything that moves the box out of the text
      // flow, stacks it over the app or loads an address.
      if (name === "style")
        expect(value).not.toMatch(/position|z-index|url\(|expression|transform/i);
      expect(["target", "autofocus", "tabindex", "contenteditable", "srcdoc"]).not.toContain(name);
    }
  }
  // Touch everything as a customer (and a page's own events) would.
  for (const element of [view, ...view.querySelectorAll<HTMLElement>("*")]) {
    // Removing attributes is one half of the proof; firing the events is the other, because a
    // handler that slipped through under another form would set the marker here.
    for (const type of [
      "click",
      "mouseover",
      "focus",
      "load",
      "error",
      "toggle",
      "animationstart",
    ]) {
      // Load and error do not bubble by themselves; with `bubbles` set they also reach handlers on
      // the ancestors. A click bubbles to the view's own link handler, which may then call the
      // launcher.
      fireEvent(element, new Event(type, { bubbles: true }));
    }
  }
  // Has to come after the events, as many payloads set the marker only when their handler fires.
  expect(window.__xss).toBeUndefined();
  // A payload may hold a harmless link that the clicks above really open, so launches are allowed
  // as long as the scheme is web, e-mail or telephone.
  for (const url of launcher.opened) expect(url).toMatch(/^(?:https?|mailto|tel):/);
}

// Without the `delete`, one payload that ran would fail the tests after it too. The head is
// emptied because a later test expects to find no children there.
afterEach(() => {
  cleanup();
  delete window.__xss;
  document.head.replaceChildren();
});

describe("SafeHtmlView with hostile markup", () => {
  // Each row is a name for the test title and the markup to show. The parser reads `&#106;` as the
  // letter j, and `\t` is a real tab inside the string, so those rows become script addresses only
  // after decoding or after blanks are dropped.
  it.each([
    ["a script", "<p>Hallo</p><script>window.__xss = 1</script>"],
    ["an image's error handler", '<img src="x" onerror="window.__xss = 1">'],
    ["an SVG load handler", '<svg onload="window.__xss = 1"><circle r="4"/></svg>'],
    ["a script link", '<a href="javascript:window.__xss = 1">Gewinn</a>'],
    ["a script link in mixed case", '<a href="JaVaScRiPt:window.__xss=1">x</a>'],
    ["a script link in entities", '<a href="&#106;avascript:window.__xss=1">x</a>'],
    ["a script link behind blanks", '<a href=" \tjavascript:window.__xss=1">x</a>'],
    ["a script link split by a tab", '<a href="java\tscript:window.__xss=1">x</a>'],
    ["a VBScript link", '<a href="vbscript:msgbox(1)">x</a>'],
    [
      "an HTML data link",
      '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>',
    ],
    [
      "an SVG link to script",
      '<svg><a xlink:href="javascript:window.__xss=1"><text>x</text></a></svg>',
    ],
    ["a frame", '<iframe src="https://evil.example/"></iframe>'],
    ["a frame with its own document", '<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>'],
    ["a frameset", '<frameset><frame src="https://evil.example/"></frameset>'],
    ["a plug-in", '<object data="https://evil.example/x.swf"></object><embed src="x.swf">'],
    [
      "a login form",
      '<form action="https://evil.example/"><input name="password" type="password"><button>Anmelden</button></form>',
    ],
    ["a button that submits elsewhere", '<button formaction="https://evil.example/">Los</button>'],
    ["a style sheet", "<style>body { display: none }</style><p>weg</p>"],
    ["an outside style sheet", '<link rel="stylesheet" href="https://evil.example/x.css">'],
    ["a refresh to elsewhere", '<meta http-equiv="refresh" content="0;url=https://evil.example/">'],
    ["a new base address", '<base href="https://evil.example/"><a href="agb">AGB</a>'],
    [
      "a layer over the whole app",
      '<div style="position: fixed; inset: 0; z-index: 2147483647; background: #fff">Gewinnspiel</div>',
    ],
    [
      "a moved box",
      '<div style="position:absolute;top:-500px;transform:translateY(-100%)">x</div>',
    ],
    [
      "a style that loads",
      '<div style="background-image: url(https://evil.example/t.png)">x</div>',
    ],
    ["a style script", '<div style="width: expression(window.__xss = 1)">x</div>'],
    ["a click handler", '<div onclick="window.__xss = 1">Klick</div>'],
    ["a focus thief", '<div tabindex="1" autofocus onfocus="window.__xss = 1">x</div>'],
    [
      "a toggle handler",
      '<details open ontoggle="window.__xss = 1"><summary>s</summary></details>',
    ],
    ["a media error handler", '<video><source onerror="window.__xss = 1"></video>'],
    ["a link to another window", '<a href="https://shop.example/" target="_top">x</a>'],
    ["an editable area", '<div contenteditable="true">x</div>'],
    [
      "nested parsing tricks",
      "<math><mtext><table><mglyph><style><img src=x onerror=window.__xss=1></style></mglyph></table></mtext></math>",
    ],
    [
      "a tag in a noscript title",
      '<noscript><p title="</noscript><img src=x onerror=window.__xss=1>"></noscript>',
    ],
    ["a script in a template", "<template><script>window.__xss = 1</script></template>"],
    ["a body handler", '<body onload="window.__xss = 1"><p>x</p></body>'],
    ["a comment breakout", "<!--<img src=x onerror=window.__xss=1>-->"],
    ["an unclosed attribute", '<img src="x" alt="a" onerror=window.__xss=1//'],
  ])("keeps %s inert", (_name, html) => {
    const { view, launcher } = show(html);
    expectInert(view, launcher);
  });

  it("renames ids and names, so they cannot stand in for the page's globals", () => {
    // Browsers expose a named image as a property of `document` and an element's id as one of
    // `window`. Unprefixed, this image could hide `document.getElementById` from the app's code.
    const { view } = show('<img name="getElementById"><a id="location" href="#x">x</a>');
    expect(typeof document.getElementById).toBe("function");
    expect(view.querySelector("img")?.getAttribute("name")).toBe("user-content-getElementById");
    expect(view.querySelector("a")?.id).toBe("user-content-location");
  });

  it("adds nothing to the page's head", () => {
    // Style, link and meta elements are the ones a parser may place in a head; here none may reach
    // the app's own document.
    show('<style>p{}</style><link rel="stylesheet" href="x.css"><meta charset="x"><p>x</p>');
    expect(document.head.children).toHaveLength(0);
  });
});

describe("SafeHtmlView with the shop's markup", () => {
  it("keeps text, structure, images and the styles that lay out text", () => {
    // Mixes allowed declarations with `position: fixed` in one attribute, so the test shows that a
    // single declaration is dropped while its neighbours stay.
    const { view } = show(
      '<h2>Impressum</h2><p style="text-align: center; color: rgb(200, 0, 0); position: fixed">' +
        "<b>Velkamo</b> GmbH<br>Musterweg 1</p><ul><li>eins</li></ul>" +
        '<table><tr><td style="padding: 4px">Mo</td></tr></table><img src="https://shop.example/logo.png" alt="Logo">',
    );
    expect(view.querySelector("h2")?.textContent).toBe("Impressum");
    expect(view.querySelector("p b")?.textContent).toBe("Velkamo");
    const style = view.querySelector("p")?.getAttribute("style") ?? "";
    expect(style).toContain("text-align: center");
    expect(style).toContain("color: rgb(200, 0, 0)");
    expect(style).not.toContain("position");
    expect(view.querySelector("td")?.getAttribute("style")).toContain("padding");
    expect(view.querySelector("img")?.getAttribute("src")).toBe("https://shop.example/logo.png");
    expect(view.querySelectorAll("li")).toHaveLength(1);
  });

  it("shows new HTML in place of the old", () => {
    const launcher = recordingLauncher();
    const { rerender } = render(<SafeHtmlView html="<p>alt</p>" launcher={launcher} />);
    rerender(<SafeHtmlView html="<p>neu</p>" launcher={launcher} />);
    // The comparison is exact: if the new content were added to the old, the text would read
    // "altneu".
    expect(screen.getByTestId("safe-html-view").textContent).toBe("neu");
  });

  it.each<[string, string | undefined, string[]]>([
    ['<a href="https://shop.example/agb">AGB</a>', undefined, ["https://shop.example/agb"]],
    ['<a href="mailto:info@shop.example">Mail</a>', undefined, ["mailto:info@shop.example"]],
    ['<a href="tel:+4930123456">Anruf</a>', undefined, ["tel:+4930123456"]],
    [
      '<a href="/widerruf">Widerruf</a>',
      "https://shop.example/shop/",
      ["https://shop.example/widerruf"],
    ],
    ['<a href="/widerruf">Widerruf</a>', undefined, []],
    ['<a href="#oben">nach oben</a>', "https://shop.example/", []],
    ['<a href="ftp://shop.example/x">ftp</a>', undefined, []],
    ['<a href="https://shop.example/agb"><b>fett</b></a>', undefined, ["https://shop.example/agb"]],
  ])("opens %s (base %s) through the URL launcher only: %j", (html, baseUrl, opened) => {
    const { view, launcher } = show(html, baseUrl);
    // Clicks the bold text where there is some, so that row only passes if the view finds the link
    // from an element inside it.
    const target = view.querySelector("b") ?? view.querySelector("a");
    if (target === null) throw new Error("no link rendered");
    // Starts as true, so a click that never reaches the document counts as followed.
    let navigated = true;
    // Asked after the view's own handler, where the browser would follow the link.
    const seen = (event: Event) => {
      navigated = !event.defaultPrevented;
    };
    // The click bubbles through the container React listens on before it gets to the document, so
    // `defaultPrevented` already shows what the view decided.
    document.addEventListener("click", seen);
    act(() => {
      // Both options matter: without `bubbles` the view's handler would not hear the click, and
      // without `cancelable` its `preventDefault` would have no effect and the link would look
      // followed.
      target.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    });
    document.removeEventListener("click", seen);
    expect(launcher.opened).toEqual(opened);
    // The app's own page never follows a link of the shop's HTML (one whose address was
    // dropped has nothing to follow).
    const followable = target.closest("a")?.hasAttribute("href") === true;
    // Passes when the link has lost its `href` or when the view prevented the default.
    expect(followable && navigated).toBe(false);
  });
});

describe("the pieces of the sanitiser", () => {
  it("keeps the allowed style declarations only", () => {
    const kept = filterInlineStyle(
      "color: red; text-align: right; margin: 0 auto; position: sticky; top: 0; z-index: 3",
      document,
    );
    expect(kept).toMatch(/^color: red; text-align: right; margin/);
    // The shorthand `margin: 0 auto` comes back as single sides, so the test looks for one of
    // them.
    expect(kept).toContain("margin-left: auto");
    // `top:` counts only at the start or after `; `, so an allowed `margin-top:` does not trip the
    // pattern.
    expect(kept).not.toMatch(/position|(?:^|; )top:|z-index/);
    expect(filterInlineStyle("position: fixed", document)).toBe("");
    expect(filterInlineStyle("not css at all {", document)).toBe("");
  });

  it("shows the markup as text where no window can sanitise it", () => {
    // A document made this way has no window: its `defaultView` is null.
    const detached = document.implementation.createHTMLDocument("no window");
    const fragment = sanitizeHtml("<img src=x onerror=alert(1)>", detached);
    // One text node holding the whole markup shows that nothing was parsed into elements.
    expect(fragment.childNodes).toHaveLength(1);
    expect(fragment.firstChild?.nodeType).toBe(Node.TEXT_NODE);
    expect(fragment.textContent).toBe("<img src=x onerror=alert(1)>");
  });

  // `agb` has no leading slash, so it is added to the base's `/shop/` path. Null stands for a link
  // without the attribute. A base does not rescue a script address, as that one is already
  // absolute.
  it.each<[string | null, string | undefined, string | undefined]>([
    ["https://shop.example/a?b=1", undefined, "https://shop.example/a?b=1"],
    ["agb", "https://shop.example/shop/", "https://shop.example/shop/agb"],
    ["agb", undefined, undefined],
    ["javascript:alert(1)", "https://shop.example/", undefined],
    ["", "https://shop.example/", undefined],
    [null, undefined, undefined],
  ])("launchableUrl(%j, %j) is %j", (href, baseUrl, url) => {
    expect(launchableUrl(href, baseUrl)).toBe(url);
  });
});
