/*
 * Fixes the contract of the article record and its nested parts: what each JSON key accepts, what
 * a missing value becomes, and what is written back. Reading is lenient for the article's numbers
 * and flags but strict for texts, lists and nested objects, where a wrong type throws
 * `JsonReadError`. Defaults set while reading matter again in `copyWithArticle`, because a
 * defaulted value counts as present and replaces the base article's. The last group covers the
 * configurator and thumbnail records on their own.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../base_entity";
import { JsonReadError } from "../json_read_error";
import { Article } from "./article";
import { ConfiguratorGroup } from "./configurator_group";
import { ConfiguratorOption } from "./configurator_option";
import { Thumbnails } from "./thumbnails";

/**
 * The expected order of the written keys; the comparison is by position, so adding, dropping or
 * moving a key in `toJson` fails the test. These are write keys, and two of them differ from the
 * keys that are read: `tax_rate` is read from `rax_rate`, and `subTitle` from `sub_title`.
 */
const ARTICLE_KEYS = [
  "id",
  "detailsId",
  "kind",
  "ordernumber",
  "supplier_id",
  "supplier",
  "name",
  "description",
  "description_long",
  "instock",
  "web_price",
  "price",
  "price_net",
  "tax_rate",
  "pseudoprice",
  "discount",
  "sales",
  "images",
  "thumbnails",
  "rating",
  "shippingtime",
  "wishlistItemId",
  "saleable",
  "maxpurchase",
  "is_new",
  "subTitle",
  "allergens",
  "is_free_shipping",
  "weightedSumOfOptions",
  "weightedListOfOptions",
  "configuratorGroups",
  "availableConfiguratorGroups",
  "variants",
  "sub_products",
  "is_sub_product",
  "angebot",
];

describe("Article.fromJson", () => {
  // Numbers may arrive as texts or as numbers. A text that is no number, such as "x", leaves the
  // field undefined and does not fail the article.
  it("reads numbers leniently", () => {
    const article = Article.fromJson({
      id: "17",
      price: "12.5",
      instock: 3,
      rating: 4,
      supplier_id: "x",
    });
    expect(article.id).toBe(17);
    expect(article.price).toBe(12.5);
    expect(article.instock).toBe(3);
    expect(article.rating).toBe(4);
    expect(article.supplierId).toBeUndefined();
  });

  // A number that does not fit is dropped whole and never cut down: 17.5 as an id does not become
  // 17, and "12,5" does not become 12. The key pairs show that an article's written map cannot
  // simply be read back: the tax rate comes back undefined and the subtitle empty.
  it.each<[string, JsonMap, keyof Article, unknown]>([
    ["a real id", { id: 17.5 }, "id", undefined],
    ["a missing details id", {}, "detailsId", undefined],
    ["a missing price", {}, "price", undefined],
    ["a price with a decimal comma", { price: "12,5" }, "price", undefined],
    ["a truth value as stock", { instock: true }, "instock", undefined],
    ["a list as discount", { discount: [1] }, "discount", undefined],
    ["the tax rate under its read key", { rax_rate: "19" }, "taxRate", 19],
    ["the tax rate under its write key", { tax_rate: "19" }, "taxRate", undefined],
    ["the subtitle under its read key", { sub_title: "Klein" }, "subTitle", "Klein"],
    ["the subtitle under its write key", { subTitle: "Klein" }, "subTitle", ""],
    ["max purchase", { maxpurchase: "5" }, "maxPurchase", 5],
  ])("reads %s", (_name, json, member, expected) => {
    expect(Article.fromJson(json)[member]).toBe(expected);
  });

  // A flag is true only for 1 or "1". Other values, 2 and "true" included, read as false without
  // an error.
  it.each<[string, unknown, boolean]>([
    ["saleable", "1", true],
    ["saleable", 1, true],
    ["saleable", 0, false],
    ["is_new", 1, true],
    ["is_new", "true", false],
    ["angebot", 2, false],
    ["angebot", "1", true],
    ["is_free_shipping", undefined, false],
    ["is_sub_product", null, false],
  ])("reads the flag %s = %j as %s", (key, value, expected) => {
    const json: JsonMap = value === undefined ? {} : { [key]: value as JsonMap[string] };
    const written = Article.fromJson(json).toJson()[key];
    // Flags are checked through `toJson`, where `saleable` is written as a number and the others
    // as truth values, so either form of true is accepted here.
    expect(written === 1 || written === true).toBe(expected);
  });

  // An article read from an empty map has `saleable` set to false and writes 0, while one built
  // with the constructor leaves it unset and writes null. Code that merges articles sees that
  // difference.
  it("writes saleable as 1 or 0 and the other flags as truth values", () => {
    const json = Article.fromJson({ saleable: "1", is_new: 1, angebot: 0 }).toJson();
    expect(json["saleable"]).toBe(1);
    expect(json["is_new"]).toBe(true);
    expect(json["angebot"]).toBe(false);
    expect(Article.fromJson({}).toJson()["saleable"]).toBe(0);
    expect(new Article().toJson()["saleable"]).toBeNull();
  });

  it("reads missing texts with a default as empty", () => {
    const article = Article.fromJson({});
    expect(article.subTitle).toBe("");
    expect(article.allergens).toBe("");
    expect(article.weightedListOfOptions).toBe("");
    expect(article.name).toBeUndefined();
  });

  // Unlike the article's numbers, these values are not replaced by a default. Group and option ids
  // are stricter than the article's own id: they must be texts holding an integer, so 12 fails
  // where "12" is read. An error deep inside a group still fails the whole article.
  it.each<[string, JsonMap]>([
    ["a number name", { name: 5 }],
    ["a number allergens", { allergens: 1 }],
    ["images that are no list", { images: "a.png" }],
    ["an image that is no text", { images: ["a.png", 1] }],
    ["thumbnails that are a list", { thumbnails: [] }],
    ["a variant that is no object", { variants: ["x"] }],
    ["a sub product that is no object", { sub_products: [1] }],
    ["a group id sent as a number", { configuratorGroups: [{ groupId: 12 }] }],
    ["a group id that is no integer", { configuratorGroups: [{ groupId: "a" }] }],
    ["an option id sent as a number", { configuratorGroups: [{ options: [{ optionId: 3 }] }] }],
  ])("fails on %s", (_name, json) => {
    expect(() => Article.fromJson(json)).toThrow(JsonReadError);
  });

  it("reads only the map's own keys, and names the first wrong one", () => {
    // `name` and `price` sit on the prototype as functions and only `id` is an own key. A plain
    // property lookup would find the functions, so undefined for both shows that inherited members
    // are ignored.
    const inherited = Object.assign(Object.create({ name: () => "x", price: () => 1 }), {
      id: "7",
    }) as JsonMap;
    const article = Article.fromJson(inherited);
    expect([article.id, article.name, article.price]).toEqual([7, undefined, undefined]);
    // `images` comes first in this map, yet the error names `name`: the reader's own field order
    // decides which wrong value is reported, not the order in the JSON.
    expect(() => Article.fromJson({ images: 1, name: 2 })).toThrow(
      expect.objectContaining({ key: "name" }),
    );
    // A fault inside a variant is reported under the nested record's key, `name`, and not under
    // `variants`.
    expect(() => Article.fromJson({ variants: [{ name: 1 }], sub_products: 2 })).toThrow(
      expect.objectContaining({ key: "name" }),
    );
  });

  // Anything but a list here counts as no sub products, whereas `images` throws for a text. A list
  // with a wrong element still fails, as the [1] row above shows.
  it.each<[string, JsonMap, number]>([
    ["no sub products", {}, 0],
    ["sub products that are a text", { sub_products: "none" }, 0],
    ["sub products that are an object", { sub_products: { id: 1 } }, 0],
    ["two sub products", { sub_products: [{ id: "1" }, { id: "2" }] }, 2],
  ])("reads %s", (_name, json, count) => {
    expect(Article.fromJson(json).subProducts).toHaveLength(count);
  });

  // Missing variants stay undefined, unlike missing sub products, which become an empty list.
  // Callers must check `variants` before using it.
  it("reads missing variants as none and missing images as null", () => {
    const article = Article.fromJson({});
    expect(article.variants).toBeUndefined();
    expect(article.toJson()["images"]).toBeNull();
    expect(article.toJson()["variants"]).toBeNull();
  });

  it("accepts absent", () => {
    expect(Article.fromJson(null)).toBeUndefined();
  });
});

describe("Article.toJson", () => {
  it("writes the 36 keys in order, without the offer position", () => {
    const json = new Article({ angebotExtrasID: 2 }).toJson();
    expect(Object.keys(json)).toEqual(ARTICLE_KEYS);
    expect(json).not.toHaveProperty("angebotExtrasID");
  });

  // The price "5" prints as 5.0 while ids stay whole, and the group id "0012" loses its leading
  // zeros. A missing thumbnail list prints as null and keeps its key.
  it("prints prices with a decimal and nests its parts", () => {
    const article = Article.fromJson({
      id: "1",
      price: "5",
      images: ["a.png"],
      thumbnails: { sm: ["s.png"] },
      configuratorGroups: [
        { groupId: "0012", groupName: "Size", options: [{ optionId: "3", optionName: "L" }] },
      ],
    });
    const text = article.toString();
    expect(text).toContain("price: 5.0,");
    expect(text).toContain("images: [a.png]");
    expect(text).toContain("thumbnails: {sm: [s.png], md: null}");
    expect(text).toContain(
      "configuratorGroups: [{groupId: 12, groupName: Size, options: [{optionId: 3, optionName: L}]}]",
    );
  });
});

describe("Article.copyWithArticle", () => {
  const base = Article.fromJson({
    id: "1",
    name: "Pizza",
    price: "8",
    description: "Tasty",
    saleable: "1",
    sub_title: "Base",
    sub_products: [{ id: "9" }],
    availableConfiguratorGroups: [{ groupId: "1", groupName: "Size" }],
    configuratorGroups: [{ groupId: "1", groupName: "Size" }],
  });
  // This variant leaves out the name, description, subtitle, sub products and groups on purpose,
  // so the tests below can tell a kept value from a replaced one.
  const variant = Article.fromJson({ id: "2", price: "9.5", ordernumber: "SW2", saleable: "0" });

  it("takes the variant's values and keeps the article's where the variant has none", () => {
    const merged = base.copyWithArticle(variant);
    expect(merged).not.toBe(base);
    expect(merged.id).toBe(2);
    expect(merged.price).toBe(9.5);
    expect(merged.ordernumber).toBe("SW2");
    expect(merged.name).toBe("Pizza");
    expect(merged.description).toBe("Tasty");
    expect(merged.configuratorGroups?.[0]?.groupName).toBe("Size");
  });

  // Reading fills a missing subtitle with "" and missing sub products with [], and the merge
  // treats both as values. So "Base" and the sub product with id 9 are lost although the variant's
  // JSON never mentioned them.
  it("always takes a parsed variant's flags, defaulted texts and sub products", () => {
    const merged = base.copyWithArticle(variant);
    expect(merged.saleable).toBe(false);
    expect(merged.subTitle).toBe("");
    expect(merged.subProducts).toEqual([]);
  });

  // Available groups are the exception: even an empty list on the other article does not replace
  // them. The merged article shares the same array with the base, so changing it in place would
  // show in both.
  it("keeps the article's available groups", () => {
    const other = new Article({ availableConfiguratorGroups: [] });
    expect(base.copyWithArticle(other).availableConfiguratorGroups).toBe(
      base.availableConfiguratorGroups,
    );
  });
});

describe("configurator parts", () => {
  // Spaces around the id are ignored and leading zeros are read as decimal. A null or missing id
  // becomes 0, not undefined, so 0 can mean that no id was sent.
  it.each<[unknown, number]>([
    ["0012", 12],
    [" 7 ", 7],
    [null, 0],
    [undefined, 0],
  ])("reads the group id %j as %d", (groupId, expected) => {
    const json: JsonMap = groupId === undefined ? {} : { groupId: groupId as JsonMap[string] };
    expect(ConfiguratorGroup.fromJson(json).groupId).toBe(expected);
  });

  it("reads null records as none and writes options as maps", () => {
    expect(ConfiguratorGroup.fromJson(null)).toBeUndefined();
    expect(ConfiguratorOption.fromJson(null)).toBeUndefined();
    expect(
      ConfiguratorGroup.fromJson({ groupId: "1", options: [{ optionId: "2" }] }).toJson(),
    ).toEqual({
      groupId: 1,
      groupName: null,
      options: [{ optionId: 2, optionName: null }],
    });
  });

  // The written list is a new array, so changing the JSON's list does not alter the record.
  it("Thumbnails writes copies of its lists", () => {
    const thumbnails = Thumbnails.fromJson({ md: ["m.png"] });
    const json = thumbnails.toJson();
    expect(json).toEqual({ sm: null, md: ["m.png"] });
    expect(json["md"]).not.toBe(thumbnails.md);
  });
});
