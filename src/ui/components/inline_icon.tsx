import { createElement, memo, type ReactElement, type ReactNode } from "react";
import "./inline_icon.css";

/** One drawn element of an icon: its tag and its attributes as React props. */
interface IconPart {
  readonly tag: string;
  readonly props: Readonly<Record<string, string>>;
  readonly children: readonly IconPart[];
}

interface IconShape {
  readonly viewBox: string | undefined;
  readonly parts: readonly IconPart[];
}

/** The drawing elements an icon may hold; anything else in its markup is left out. */
const DRAWING_TAGS = new Set([
  "circle",
  "ellipse",
  "g",
  "line",
  "path",
  "polygon",
  "polyline",
  "rect",
]);

const SVG_PREFIX = "data:image/svg+xml";

/** "stroke-linecap" as "strokeLinecap", "class" as "className". */
function propName(attribute: string): string {
  if (attribute === "class") return "className";
  return attribute.replace(/-([a-z])/g, (_match, letter: string) => letter.toUpperCase());
}

function partsOf(element: Element): IconPart[] {
  const parts: IconPart[] = [];
  for (const child of Array.from(element.children)) {
    const tag = child.tagName.toLowerCase();
    if (!DRAWING_TAGS.has(tag)) continue;
    const props: Record<string, string> = {};
    for (const attribute of Array.from(child.attributes)) {
      // Only presentation: no handlers, no links.
      if (/^on/i.test(attribute.name) || attribute.name.includes(":")) continue;
      props[propName(attribute.name)] = attribute.value;
    }
    parts.push({ tag, props, children: partsOf(child) });
  }
  return parts;
}

function markupOf(source: string): string {
  const comma = source.indexOf(",");
  const header = source.slice(0, comma);
  const data = source.slice(comma + 1);
  if (header.endsWith(";base64")) return atob(data);
  try {
    return decodeURIComponent(data);
  } catch {
    return data;
  }
}

const shapes = new Map<string, IconShape>();

/** The drawing of an icon given as an SVG data address (as the icon set exports them); read once. */
function shapeOf(source: string): IconShape {
  const known = shapes.get(source);
  if (known !== undefined) return known;
  let shape: IconShape = { viewBox: undefined, parts: [] };
  if (source.startsWith(SVG_PREFIX) && source.includes(",")) {
    const svg = new DOMParser().parseFromString(markupOf(source), "image/svg+xml").documentElement;
    if (svg.tagName.toLowerCase() === "svg") {
      shape = { viewBox: svg.getAttribute("viewBox") ?? undefined, parts: partsOf(svg) };
    }
  }
  shapes.set(source, shape);
  return shape;
}

function render(parts: readonly IconPart[]): ReactNode[] {
  return parts.map((part, index) =>
    createElement(part.tag, { ...part.props, key: index }, ...render(part.children)),
  );
}

export interface InlineIconProps {
  /** The icon as the icon set exports it: an SVG data address. */
  icon: string;
  className?: string;
}

/**
 * An icon of the icon set drawn as plain inline SVG: it looks as the icon component draws it
 * (1em square, the text colour) without a web component of its own, for lists that show one
 * icon per row. Decorative: hidden from assistive technology.
 */
export const InlineIcon = memo(function InlineIcon({
  icon,
  className,
}: InlineIconProps): ReactElement {
  const shape = shapeOf(icon);
  return (
    <svg
      className={className === undefined ? "inline-icon" : `inline-icon ${className}`}
      viewBox={shape.viewBox}
      xmlns="http://www.w3.org/2000/svg"
      aria-hidden="true"
      focusable="false"
    >
      {render(shape.parts)}
    </svg>
  );
});
