/*
 * Renders icons into a test DOM and checks what each kind of URI puts on the page: a font glyph,
 * an image with or without a tint, or the error text. The cases build the icon data from a URI,
 * render it, and mostly read the result through two lookups that throw when nothing matches.
 * Custom fonts go into one map shared by the whole module, so it is emptied after each test along
 * with the rendered trees.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { materialGlyph } from "./icon_glyph";
import { IconTheme } from "./icon_theme";
import { NO_ICON_TEXT, XIcon } from "./x_icon";
import { XIconData } from "./x_icon_data";
import { XIcons } from "./x_icons";

afterEach(() => {
  cleanup();
  XIcons.registry.clear();
});

function glyph(container: HTMLElement): HTMLElement {
  // Image icons carry the "x-icon" class too; the code point attribute is what singles out a font
  // icon.
  const element = container.querySelector<HTMLElement>(".x-icon[data-code-point]");
  if (element === null) throw new Error("no font icon rendered");
  return element;
}

function image(container: HTMLElement): HTMLImageElement {
  const element = container.querySelector("img");
  if (element === null) throw new Error("no image rendered");
  return element;
}

describe("XIcon", () => {
  it("shows a Material glyph at the given size in the surrounding icon colour", () => {
    // The two colours differ on purpose: a font icon takes the theme's colour, so "red" must have
    // no effect, while the size of 30 does override the theme's.
    const { container } = render(
      <IconTheme color="rgb(1, 2, 3)">
        <XIcon icon={new XIconData("material://Icons.menu")} size={30} color="red" />
      </IconTheme>,
    );
    const element = glyph(container);
    expect(element.textContent).toBe(String.fromCodePoint(0xe5d2));
    expect(element.style.fontFamily).toBe('"Material Icons"');
    expect(element.style.fontSize).toBe("30px");
    expect(element.style.color).toBe("rgb(1, 2, 3)");
  });

  it("shows the error icon for a Material name that is not in the table", () => {
    const { container } = render(<XIcon icon={new XIconData("material://Icons.nope")} />);
    expect(glyph(container).textContent).toBe(String.fromCodePoint(0xe000));
  });

  // 0xe126 is used twice: under the Material family it is replaced by 0xe000, but under the family
  // "Shop" it passes unchanged, because only Material glyphs are checked against the font.
  it.each([
    ["a Material glyph outside the font", "shopfont", materialGlyph(0xe126), 0xe000],
    ["a Material glyph of the font", "shopfont", materialGlyph(0xe552), 0xe552],
    [
      "a glyph of another font",
      "shopfont",
      { ...materialGlyph(0xe126), fontFamily: "Shop" },
      0xe126,
    ],
  ])("draws %s from a registered font as the font has it", (_, namespace, registered, shown) => {
    const uri = `${namespace}://bag`;
    XIcons.registry.set(namespace, new Map([[uri, registered]]));
    const { container } = render(<XIcon icon={new XIconData(uri)} />);
    expect(glyph(container).textContent).toBe(String.fromCodePoint(shown));
    expect(glyph(container).dataset.codePoint).toBe(String(shown));
  });

  it("shows a web image at the given size, tinted with the colour", () => {
    const uri = "https://shop.example/icons/cart.png";
    const { container } = render(<XIcon icon={new XIconData(uri)} size={15} color="#00ff00" />);
    const img = image(container);
    expect([img.getAttribute("src"), img.width, img.height]).toEqual([uri, 15, 15]);
    const tint = container.querySelector<HTMLElement>(".x-icon-tint");
    expect(tint?.style.backgroundColor).toBe("rgb(0, 255, 0)");
    expect(tint?.style.mixBlendMode).toBe("color");
  });

  it("takes the surrounding icon size and leaves the image untinted without size and colour", () => {
    const icon = new XIconData("https://shop.example/icons/cart.png");
    const { container, rerender } = render(<XIcon icon={icon} />);
    // With no theme around it, the icon falls back to the default size of 24.
    expect(image(container).width).toBe(24);
    expect(container.querySelector(".x-icon-tint")).toBeNull();
    rerender(
      <IconTheme size={40}>
        <XIcon icon={icon} />
      </IconTheme>,
    );
    expect(image(container).width).toBe(40);
  });

  // In the second row the path itself starts with "//"; its slashes are stripped before the base
  // "/" is put in front, so the address stays on the app's own host.
  it.each([
    ["assets/img/delivery.png", "/assets/img/delivery.png"],
    ["//other.example/x.png", "/other.example/x.png"],
  ])("shows the packaged image asset://%s from the app", (path, src) => {
    const { container } = render(<XIcon icon={new XIconData(`asset://${path}`)} />);
    expect(image(container).getAttribute("src")).toBe(src);
  });

  it.each([["ftp://shop.example/a.png"], ["menu"], [undefined], ["asset:delivery.png"]])(
    "shows the error text for %j",
    (uri) => {
      const { container } = render(<XIcon icon={new XIconData(uri)} />);
      expect(container.textContent).toBe(NO_ICON_TEXT);
      expect(container.querySelector("img")).toBeNull();
    },
  );
});
