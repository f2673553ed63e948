/*
 * Checks what `InlineIcon` puts into the page for icon sources given as strings. Each test renders
 * through `drawn` and inspects the resulting svg: first that paths of well-formed icons arrive,
 * then that other markup is dropped. A source that yields no drawing still gives an empty svg, so
 * those cases count children instead of expecting an error.
 */
import { cleanup, render } from "@testing-library/react";
import { addCircleOutline, star } from "ionicons/icons";
import { afterEach, describe, expect, it } from "vitest";
import { InlineIcon } from "./inline_icon";

afterEach(cleanup);

function drawn(icon: string): SVGSVGElement {
  const { container } = render(<InlineIcon icon={icon} className="row-icon" />);
  const svg = container.querySelector("svg");
  if (svg === null) throw new Error("no svg drawn");
  return svg;
}

describe("InlineIcon", () => {
  it("draws the icon set's paths with their look, hidden from assistive technology", () => {
    const svg = drawn(addCircleOutline);
    expect(svg.getAttribute("viewBox")).toBe("0 0 512 512");
    expect(svg.getAttribute("class")).toBe("inline-icon row-icon");
    expect(svg.getAttribute("aria-hidden")).toBe("true");
    const paths = Array.from(svg.querySelectorAll("path"));
    expect(paths.map((path) => path.getAttribute("d"))).toEqual([
      "M448 256c0-106-86-192-192-192S64 150 64 256s86 192 192 192 192-86 192-192Z",
      "M256 176v160M336 256H176",
    ]);
    // The component passes these as the props `className` and `strokeMiterlimit`; React writes
    // them back under their SVG names, which are read here.
    expect(paths[0].getAttribute("class")).toBe("ionicon-fill-none ionicon-stroke-width");
    expect(paths[0].getAttribute("stroke-miterlimit")).toBe("10");
    expect(paths[1].getAttribute("stroke-linecap")).toBe("round");
  });

  it("draws a filled icon as the set gives it", () => {
    expect(drawn(star).querySelectorAll("path")).toHaveLength(1);
  });

  // The last column is the number of direct children left in the svg. In the first case the script
  // and foreignObject go and the path stays without its onclick, giving 1; a div root is not an
  // svg, giving 0.
  it.each([
    [
      "a script and a handler",
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 1 1'><script>alert(1)</script><path d='M0 0' onclick='alert(1)'/><foreignObject><div/></foreignObject></svg>",
      1,
    ],
    ["markup that is no SVG", "data:image/svg+xml;utf8,<div><path d='M0 0'/></div>", 0],
    ["an address of another kind", "https://example.org/icon.svg", 0],
    [
      "base64 data",
      `data:image/svg+xml;base64,${btoa("<svg xmlns='http://www.w3.org/2000/svg'><circle r='2'/></svg>")}`,
      1,
    ],
  ])("keeps only drawing elements from %s", (_name, icon, parts) => {
    const svg = drawn(icon);
    expect(svg.children).toHaveLength(parts);
    expect(svg.querySelector("script, foreignObject, div")).toBeNull();
    for (const element of Array.from(svg.querySelectorAll("*")))
      expect(element.getAttribute("onclick")).toBeNull();
  });
});
