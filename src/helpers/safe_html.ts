/**
 * HTML from the shop (static pages, payment descriptions, push bodies) made safe to show inside
 * the app, on DOMPurify: no script, event handler, frame, form, style sheet or other active
 * content passes, inline styles keep only properties that lay out text and boxes in place, and
 * links keep only web, e-mail and telephone addresses.
 */
import DOMPurify, { type Config, type DOMPurify as Purifier } from "dompurify";

/** The addresses a link of shop HTML may open (through the URL launcher). */
export const SAFE_LINK_PROTOCOLS: readonly string[] = ["http:", "https:", "mailto:", "tel:"];

/** Elements that are removed with everything inside them, beyond DOMPurify's own list. */
const FORBIDDEN_TAGS = [
  "style",
  "link",
  "meta",
  "base",
  "form",
  "input",
  "button",
  "select",
  "option",
  "optgroup",
  "datalist",
  "textarea",
  "output",
  "fieldset",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "applet",
  "portal",
  "dialog",
  "template",
  "slot",
];

/** Attributes that would act outside the view (focus, keyboard, editing, other windows). */
const FORBIDDEN_ATTRIBUTES = [
  "target",
  "action",
  "formaction",
  "ping",
  "autofocus",
  "tabindex",
  "accesskey",
  "contenteditable",
  "draggable",
  "popover",
  "popovertarget",
];

/** DOMPurify's rule for URL attributes, narrowed to the safe protocols (and relative addresses). */
const SAFE_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: FORBIDDEN_TAGS,
  FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
  ALLOWED_URI_REGEXP: SAFE_URI,
  ALLOW_DATA_ATTR: false,
  // Ids and names cannot shadow the page's own globals and document properties.
  SANITIZE_NAMED_PROPS: true,
};

/** Inline style properties that lay out text and boxes where they stand. */
const STYLE_PROPERTIES = new Set([
  "color",
  "background-color",
  "opacity",
  "display",
  "float",
  "clear",
  "width",
  "min-width",
  "max-width",
  "height",
  "min-height",
  "max-height",
  "box-sizing",
  "vertical-align",
  "line-height",
  "letter-spacing",
  "word-spacing",
  "white-space",
  "word-break",
  "overflow-wrap",
  "word-wrap",
  "direction",
  "unicode-bidi",
  "border-collapse",
  "border-spacing",
  "caption-side",
  "empty-cells",
  "table-layout",
  "list-style-type",
  "list-style-position",
]);

/** Families of inline style properties that are allowed as a whole. */
const STYLE_PREFIXES = ["margin", "padding", "font", "text-", "border"];

/** Values that load or run something: images, other resources, old script hooks. */
const ACTIVE_STYLE_VALUE =
  /url\s*\(|image-set\s*\(|image\s*\(|element\s*\(|expression\s*\(|javascript:/i;

function allowedStyleProperty(name: string): boolean {
  if (STYLE_PROPERTIES.has(name)) return true;
  if (name.startsWith("border-image")) return false;
  return STYLE_PREFIXES.some((prefix) => name === prefix || name.startsWith(prefix));
}

/**
 * The declarations of an inline style that are allowed, as style text; "" when none is. The
 * browser's own style parser reads the text, so the result holds only what it understood.
 */
export function filterInlineStyle(style: string, doc: Document): string {
  const scratch = doc.createElement("div");
  scratch.style.cssText = style;
  const kept: string[] = [];
  for (let i = 0; i < scratch.style.length; i++) {
    const name = scratch.style.item(i);
    const value = scratch.style.getPropertyValue(name).trim();
    if (value === "" || !allowedStyleProperty(name) || ACTIVE_STYLE_VALUE.test(value)) continue;
    kept.push(`${name}: ${value}`);
  }
  return kept.join("; ");
}

type PageWindow = Window & typeof globalThis;

const purifiers = new WeakMap<PageWindow, Purifier>();

function purifierFor(view: PageWindow): Purifier {
  const known = purifiers.get(view);
  if (known !== undefined) return known;
  const purifier = DOMPurify(view);
  purifier.addHook("uponSanitizeAttribute", (node, event) => {
    if (event.attrName !== "style") return;
    const style = filterInlineStyle(event.attrValue, node.ownerDocument);
    event.attrValue = style;
    if (style === "") event.keepAttr = false;
  });
  purifier.addHook("afterSanitizeAttributes", (node) => {
    if (node.hasAttribute("href")) node.setAttribute("rel", "noopener noreferrer");
  });
  purifiers.set(view, purifier);
  return purifier;
}

/**
 * The shop's HTML as nodes of `doc` that are safe to put into the app's page. Where it cannot
 * be sanitised (a document without a window, a browser DOMPurify does not support), the markup
 * is shown as plain text.
 */
export function sanitizeHtml(html: string, doc: Document = document): DocumentFragment {
  const view = doc.defaultView;
  const purifier = view === null ? undefined : purifierFor(view);
  const clean =
    purifier === undefined || !purifier.isSupported
      ? null
      : purifier.sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true });
  if (clean === null) {
    const fragment = doc.createDocumentFragment();
    fragment.append(doc.createTextNode(html));
    return fragment;
  }
  // DOMPurify builds the fragment in a document of its own; the view's document takes a copy.
  return doc.importNode(clean, true);
}

/**
 * The address a link opens: `href` resolved against `baseUrl` (the shop's address, for
 * relative links), when its protocol is a safe one; otherwise nothing.
 */
export function launchableUrl(href: string | null, baseUrl?: string): string | undefined {
  if (href === null || href.trim() === "" || href.trim().startsWith("#")) return undefined;
  let url: URL;
  try {
    url = baseUrl === undefined ? new URL(href) : new URL(href, baseUrl);
  } catch {
    return undefined;
  }
  return SAFE_LINK_PROTOCOLS.includes(url.protocol) ? url.href : undefined;
}
