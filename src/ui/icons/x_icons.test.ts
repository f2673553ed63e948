/*
 * Checks icon lookup without rendering: the Material name table, the code points the font can
 * draw, the sorting of URIs into kinds, the fetching of glyphs, and the data object that builds on
 * all of these. The table is compared with the code point list of the installed font package, so
 * that test needs the package in place and the project root as working directory. Custom fonts are
 * registered in a map shared by the whole module, which is emptied after each test.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { drawableGlyph, drawableMaterialCodePoint, ERROR_ICON, materialGlyph } from "./icon_glyph";
import { MATERIAL_ICON_NAMES } from "./material_icon_names";
import { nameFromUri, namespaceFromUri, typeFromUri, UriFormatError } from "./utils";
import { XIconData } from "./x_icon_data";
import { XIconType } from "./x_icon_type";
import { XIcons } from "./x_icons";

afterEach(() => XIcons.registry.clear());

describe("the Material name table", () => {
  it("holds the classic names and their aliases, the spelled-out ones first and the rest in order", () => {
    const names = MATERIAL_ICON_NAMES.map(([name]) => name);
    expect(names).toHaveLength(992);
    // A set as large as the list rules out duplicates; in the map built from this list, a later
    // entry would silently replace an earlier one of the same name.
    expect(new Set(names).size).toBe(992);
    expect(names.slice(0, 6)).toEqual([
      "threesixty",
      "threed_rotation",
      "four_k",
      "ac_unit",
      "access_alarm",
      "access_alarms",
    ]);
    expect(names.slice(-3)).toEqual(["zoom_in", "zoom_out", "zoom_out_map"]);
    const rest = names.slice(3);
    // sort() works in place, so it gets a copy; sorting `rest` itself would compare the array with
    // itself and pass for any order.
    expect(rest).toEqual([...rest].sort());
  });

  it("keeps out the names of the newer set and the style-variant spellings", () => {
    for (const name of ["360", "10k", "abc", "pie_chart_outlined", "home_filled", "zoom_in_map"]) {
      expect(XIcons.materialIcons.has(name)).toBe(false);
    }
  });

  it("gives each name the glyph of the installed icon font", () => {
    const scss = readFileSync(resolve("node_modules/material-icons/css/_codepoints.scss"), "utf8");
    // Each match gives a quoted name and its hexadecimal digits, so an entry such as "menu": e5d2
    // becomes the pair "menu" and 0xe5d2.
    const font = new Map(
      Array.from(scss.matchAll(/"([a-z0-9_]+)":\s*([0-9a-f]+)/g), (m) => [
        m[1],
        Number.parseInt(m[2], 16),
      ]),
    );
    // The table spells out these three names, while the font's list starts them with a digit;
    // other names are looked up unchanged.
    const fontName: Record<string, string> = {
      threesixty: "360",
      threed_rotation: "3d_rotation",
      four_k: "4k",
    };
    for (const [name, codePoint] of MATERIAL_ICON_NAMES) {
      // The name is part of the compared pair so that a failure shows which entry is off. A name
      // the font lacks gives undefined and fails as well.
      expect([name, font.get(fontName[name] ?? name)]).toEqual([name, codePoint]);
    }
  });

  it.each([
    ["menu", 0xe5d2],
    ["error", 0xe000],
    ["threesixty", 0xe577],
    ["confirmation_number", 0xe638],
    ["more_horiz", 0xe5d3],
    ["wallpaper", 0xe1bc],
    ["play_circle_filled", 0xe038],
    ["radio_button_unchecked", 0xe836],
    ["shopping_cart", 0xe8cc],
  ])("maps %s to its glyph", (name, codePoint) => {
    expect(XIcons.materialIcons.get(name)).toEqual(materialGlyph(codePoint));
  });

  // An alias is a table entry of its own with the same code point as its twin; no step translates
  // one name into the other, so both have to be checked.
  it.each([
    ["confirmation_num", "confirmation_number", 0xe638],
    ["keyboard_control", "more_horiz", 0xe5d3],
    ["local_restaurant", "local_dining", 0xe556],
    ["now_wallpaper", "wallpaper", 0xe1bc],
    ["now_widgets", "widgets", 0xe1bd],
    ["play_circle_fill", "play_circle_filled", 0xe038],
    ["radio_button_off", "radio_button_unchecked", 0xe836],
    ["radio_button_on", "radio_button_checked", 0xe837],
  ])("gives the alias %s the glyph of its twin %s", (alias, twin, codePoint) => {
    expect(XIcons.materialIcons.get(alias)).toEqual(materialGlyph(codePoint));
    expect(XIcons.materialIcons.get(twin)).toEqual(materialGlyph(codePoint));
    const data = new XIconData(`material://Icons.${alias}`);
    expect(data.codePoint).toBe(codePoint);
  });
});

describe("the glyphs the font can draw", () => {
  // Any number can be wrapped as a Material glyph, so the check is made against the font's code
  // points: 0x41 is not among them and comes back as 0xe000.
  it.each([
    ["the font's own glyph", 0xe552, 0xe552],
    ["the error icon itself", 0xe000, 0xe000],
    ["a code point the font has no glyph for", 0xe126, 0xe000],
    ["a code point far outside the font", 0x41, 0xe000],
  ])("draws %s", (_, codePoint, drawn) => {
    expect(drawableMaterialCodePoint(codePoint)).toBe(drawn);
  });

  it("leaves a glyph of another font as it is", () => {
    const shopGlyph = { ...materialGlyph(0xe126), fontFamily: "Shop" };
    // toBe asks for the same object, not merely an equal one: glyphs of other fonts are handed
    // back without copying.
    expect(drawableGlyph(shopGlyph)).toBe(shopGlyph);
  });

  it("draws every name of the table", () => {
    // Ties two separate tables together: a named code point missing from the drawable set would
    // show as the error icon although its name is known.
    for (const [, codePoint] of MATERIAL_ICON_NAMES) {
      expect(drawableMaterialCodePoint(codePoint)).toBe(codePoint);
    }
  });
});

describe("icon URIs", () => {
  // The undefined rows get there in different ways: "ftp" and "cupertino" are valid schemes with
  // no kind, "menu" and the empty text have no scheme, "1x" breaks the scheme pattern, and the
  // space in the host makes the web address invalid. The errors thrown for the last two are caught
  // inside typeFromUri.
  it.each([
    ["material://Icons.menu", XIconType.MATERIAL_NATIVE],
    ["MATERIAL://Icons.menu", XIconType.MATERIAL_NATIVE],
    ["https://shop.example/icons/cart.png", XIconType.REMOTE_RESOURCE],
    ["http://shop.example/icons/cart.png", XIconType.REMOTE_RESOURCE],
    ["asset://assets/img/delivery.png", XIconType.LOCAL_ASSET],
    ["ftp://shop.example/a.png", undefined],
    ["cupertino://cart", undefined],
    ["menu", undefined],
    ["/assets/img/delivery.png", undefined],
    ["", undefined],
    ["1x://menu", undefined],
    ["https://exa mple.com/a.png", undefined],
    [undefined, undefined],
  ])("%j is of type %s", (uri, type) => {
    expect(typeFromUri(uri)).toBe(type);
  });

  it("reads the scheme like a URI parser, and refuses texts that are not URIs", () => {
    expect(namespaceFromUri("Material://Icons.menu")).toBe("material");
    // The slash comes before the colon, so the colon does not end a scheme and the text counts as
    // having none instead of being refused.
    expect(namespaceFromUri("no/scheme:here")).toBe("");
    expect(() => namespaceFromUri("1x:menu")).toThrow(UriFormatError);
    expect(nameFromUri("material://Icons.local_shipping")).toBe("local_shipping");
  });

  it("knows a custom font's namespace only once it is registered", () => {
    const uri = "shopfont://bag";
    // The kind is worked out from the registry on every call, so the same URI changes from
    // undefined to a custom font after the next line.
    expect(typeFromUri(uri)).toBeUndefined();
    XIcons.registry.set("shopfont", new Map([[uri, materialGlyph(0xf000)]]));
    expect(XIcons.hasNamespace("shopfont")).toBe(true);
    expect(typeFromUri(uri)).toBe(XIconType.CUSTOM_FONT);
    expect(XIcons.fetchIcon(uri)?.codePoint).toBe(0xf000);
    // The data object resolves its glyph in the constructor, so it has to be made after the
    // registration; one made earlier would keep the error icon's code point.
    expect(new XIconData(uri).codePoint).toBe(0xf000);
  });
});

describe("XIcons.fetchIcon", () => {
  it("gives the table's glyph, or nothing for an unknown Material name", () => {
    expect(XIcons.fetchIcon("material://Icons.menu")?.codePoint).toBe(0xe5d2);
    // An unknown Material name gives undefined and does not throw; throwing is for kinds that name
    // no font glyph, as in the cases below.
    expect(XIcons.fetchIcon("material://Icons.not_an_icon")).toBeUndefined();
  });

  it.each([
    ["https://shop.example/a.png", "XIconType.REMOTE_RESOURCE"],
    ["asset://assets/img/delivery.png", "XIconType.LOCAL_ASSET"],
    ["ftp://shop.example/a.png", "null"],
  ])("cannot fetch %s", (uri, typeText) => {
    expect(() => XIcons.fetchIcon(uri)).toThrow(
      `given uri : ${uri} cannot be fetched from XIcons registry with type ${typeText}`,
    );
  });
});

describe("XIconData", () => {
  it("resolves a Material URI to its glyph once", () => {
    const data = new XIconData("material://Icons.menu");
    expect(data).toMatchObject({
      uri: "material://Icons.menu",
      codePoint: 0xe5d2,
      fontFamily: "Material Icons",
      fontPackage: undefined,
      matchTextDirection: false,
    });
    // Unlike the code point, which is stored at construction, `type` and `icon` are worked out
    // from the URI each time they are read.
    expect(data.type).toBe(XIconType.MATERIAL_NATIVE);
    expect(data.icon?.codePoint).toBe(0xe5d2);
  });

  // The rows cover three routes to the same fallback: the lookup gives undefined for the unknown
  // name, throws for the web image and the unknown scheme, and is skipped when there is no URI.
  it.each([
    ["an unknown Material name", "material://Icons.not_an_icon"],
    ["a web image", "https://shop.example/a.png"],
    ["an unknown scheme", "ftp://shop.example/a.png"],
    ["a missing URI", undefined],
  ])("falls back to the error icon for %s without failing", (_, uri) => {
    const data = new XIconData(uri);
    expect(data.codePoint).toBe(ERROR_ICON.codePoint);
    expect(data.fontFamily).toBe(ERROR_ICON.fontFamily);
  });

  it("gives the packaged path behind asset://", () => {
    expect(new XIconData("asset://assets/img/delivery.png").asset).toBe("assets/img/delivery.png");
    expect(new XIconData("https://shop.example/a.png").asset).toBeUndefined();
  });

  it.each([
    ["https://shop.example/a.png", "https://shop.example/a.png"],
    ["asset://assets/img/delivery.png", "asset://assets/img/delivery.png"],
    [undefined, "null"],
  ])("reports %j, which names no font icon, when its icon is asked for", (uri, shown) => {
    // Construction succeeds for these URIs, so the error comes from reading `icon`, which replaces
    // the registry's own message with this one.
    expect(() => new XIconData(uri).icon).toThrow(
      `no valid icon data found for provided uri : ${shown}. did you provided asset or remote uri for XIconData.icon usage?`,
    );
  });

  it("names its types", () => {
    // String calls each type's toString, and the comparison also fixes the order of the list.
    expect(XIconType.values.map(String)).toEqual([
      "XIconType.MATERIAL_NATIVE",
      "XIconType.REMOTE_RESOURCE",
      "XIconType.LOCAL_ASSET",
      "XIconType.CUSTOM_FONT",
      "XIconType.CUPERTINO_NATIVE",
    ]);
  });
});
