/*
 * Pins how the shop models read JSON, which input they refuse and what they write. Cart tests
 * start from one valid line and change a single entry, so a failure can be traced to that entry.
 * Tables of cases drive most of the reading rules, with JsonReadError as the expected failure. Key
 * order is compared separately where it matters, because toEqual ignores it.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../base_entity";
import { JsonReadError } from "../json_read_error";
import { AddressPlace } from "./address_place";
import { AddressPrediction } from "./address_prediction";
import { CartItem } from "./cart_item";
import { Category } from "./category";
import { DecodedUrl } from "./decoded_url";
import { Dispatch } from "./dispatch";
import { PaymentMean } from "./payment_mean";
import { SearchResult } from "./search_result";
import { SearchTerm } from "./search_term";
import { ShopPage } from "./shop_page";
import { SliderItem } from "./slider_item";
import { VelkamoZipcodeShippingCost } from "./velkamo_zipcode_shipping_cost";

/**
 * A complete line that reads without error. Its numbers are texts, the form that CartItem expects,
 * and the tests below spread it into new objects instead of changing it.
 */
const cartLine: JsonMap = {
  id: "1",
  sessionID: "s1",
  userID: "2",
  articlename: "Pizza",
  articleID: "3",
  ordernumber: "SW1",
  quantity: "2",
  price: "9.5",
  netprice: "8",
  tax_rate: "19",
  datum: "2021-03-04 12:30:00",
  modus: "0",
  is_voucher: false,
  attribute: { morvi_velkamo_base_article: "SW1", morvi_velkamo_base_basket_id: "12" },
};

/**
 * The later spread wins, so changes replace entries of cartLine. It can set an entry to null but
 * cannot remove a key.
 */
function line(changes: JsonMap): JsonMap {
  return { ...cartLine, ...changes };
}

describe("CartItem.fromJson", () => {
  // Text that is no number is not an error: the field just stays undefined. Spaces around the
  // digits are ignored.
  it.each<[string, JsonMap, number | undefined]>([
    ["a text", line({ quantity: "2" }), 2],
    ["a text that is no number", line({ quantity: "two" }), undefined],
    ["a padded text", line({ quantity: " 3 " }), 3],
  ])("reads a quantity given as %s", (_name, json, quantity) => {
    expect(CartItem.fromJson(json).quantity).toBe(quantity);
  });

  // The "missing" rows pass null, since line() keeps the key. Quantity and date refuse it, whereas
  // a null attribute is accepted in the getter tests below.
  it.each<[string, JsonMap]>([
    ["a JSON number quantity", line({ quantity: 2 })],
    ["a missing quantity", line({ quantity: null })],
    ["a JSON number price", line({ price: 9.5 })],
    ["a missing date", line({ datum: null })],
    ["a date of another form", line({ datum: "04.03.2021" })],
    ["an attribute array", line({ attribute: [] })],
    ["an article text", line({ article: "x" })],
  ])("fails on %s", (_name, json) => {
    expect(() => CartItem.fromJson(json)).toThrow(JsonReadError);
  });

  // Only the boolean true and the exact text "true" count, because the printed value is compared
  // with "true". Both 1 and "1" print as "1", and "TRUE" differs in case.
  it.each<[unknown, boolean]>([
    [true, true],
    ["true", true],
    ["1", false],
    [1, false],
    ["TRUE", false],
    [undefined, false],
  ])("reads is_voucher %j as %s", (value, expected) => {
    // The copy keeps the delete below away from cartLine, which other tests still use. The
    // undefined row then runs with the key really absent.
    const json: JsonMap = { ...cartLine };
    delete json["is_voucher"];
    const item = CartItem.fromJson(value === undefined ? json : { ...json, is_voucher: value });
    expect(item.isVoucher).toBe(expected);
    expect(item.toJson()["isVoucher"]).toBe(expected ? "true" : "false");
  });

  it("reads absent as none", () => {
    expect(CartItem.fromJson(null)).toBeUndefined();
    expect(CartItem.fromJson(undefined)).toBeUndefined();
  });

  it("writes its keys in order, reals with a decimal and a missing article as null", () => {
    const item = CartItem.fromJson(cartLine);
    // Object.keys gives insertion order, so moving a key inside toJson breaks this check even if
    // the values stay the same.
    expect(Object.keys(item.toJson())).toEqual([
      "id",
      "sessionID",
      "userID",
      "articlename",
      "articleID",
      "ordernumber",
      "quantity",
      "price",
      "netprice",
      "tax_rate",
      "datum",
      "article",
      "modus",
      "isVoucher",
      "attribute",
    ]);
    expect(item.toJson()["article"]).toBeNull();
    // The texts "8" and "19" come out as 8.0 and 19.0. The date gains a T and milliseconds but no
    // Z, as the input names no time zone.
    expect(item.toString()).toContain(
      "netprice: 8.0, tax_rate: 19.0, datum: 2021-03-04T12:30:00.000",
    );
  });

  it("reads the nested article", () => {
    // The article reads its id from a text as well, so "5" becomes the number 5.
    const item = CartItem.fromJson(line({ article: { id: "5", name: "Pizza" } }));
    expect(item.article?.id).toBe(5);
  });
});

describe("CartItem getters", () => {
  // Each row gives an attribute map followed by the expected baseArticle and baseBasketId. Missing
  // entries lead to different defaults: undefined for the article, 0 for the basket id.
  it.each<[string, JsonMap | null, string | undefined, number]>([
    [
      "text ids",
      { morvi_velkamo_base_article: "SW1", morvi_velkamo_base_basket_id: "12" },
      "SW1",
      12,
    ],
    ["a number basket id", { morvi_velkamo_base_basket_id: 7 }, undefined, 7],
    ["a basket id that is no number", { morvi_velkamo_base_basket_id: "x" }, undefined, 0],
    [
      "null entries",
      { morvi_velkamo_base_article: null, morvi_velkamo_base_basket_id: null },
      undefined,
      0,
    ],
    ["no attribute map", null, undefined, 0],
  ])("with %s", (_name, attribute, baseArticle, baseBasketId) => {
    const item = CartItem.fromJson(line({ attribute }));
    expect(item.baseArticle).toBe(baseArticle);
    expect(item.baseBasketId).toBe(baseBasketId);
  });

  it("fails on a base article that is no text", () => {
    // Reading stays outside the toThrow callback on purpose: fromJson must accept the number 5 in
    // the map, and only the getter may reject it.
    const item = CartItem.fromJson(line({ attribute: { morvi_velkamo_base_article: 5 } }));
    expect(() => item.baseArticle).toThrow(JsonReadError);
  });
});

describe("ShopPage", () => {
  // The menu icon stands in only when the attribute itself is absent or null. An empty attribute
  // map gives undefined instead.
  it.each<[string, JsonMap, string | undefined]>([
    ["no attribute", {}, "material://Icons.menu"],
    ["a null attribute", { attribute: null }, "material://Icons.menu"],
    ["an attribute without icon", { attribute: {} }, undefined],
    [
      "an icon",
      { attribute: { morviVelkamoIcon: "material://Icons.info" } },
      "material://Icons.info",
    ],
  ])("icon of a page with %s", (_name, json, icon) => {
    expect(ShopPage.fromJson(json).icon).toBe(icon);
  });

  // ShopPage wants JSON numbers and booleans, so the text id "1" that CartItem requires is an
  // error here.
  it.each<[string, JsonMap]>([
    ["a text id", { id: "1" }],
    ["a real position", { position: 1.5 }],
    ["a number flag", { active: 1 }],
    ["a bad date", { changed: "yesterday" }],
  ])("fails on %s", (_name, json) => {
    expect(() => ShopPage.fromJson(json)).toThrow(JsonReadError);
  });

  it("does not accept absent", () => {
    // Null throws here, in contrast to CartItem, Category and SearchResult, where it reads as
    // undefined.
    expect(() => ShopPage.fromJson(null)).toThrow(JsonReadError);
  });

  it("keeps shopIds as they are and writes every key", () => {
    // The shopIds mix a number and a text to show that the elements are not converted.
    const page = ShopPage.fromJson({
      id: 3,
      active: true,
      shopIds: [1, "2"],
      changed: "2021-01-02T03:04:05Z",
    });
    const json = page.toJson();
    expect(json["shopIds"]).toEqual([1, "2"]);
    // The Z of the input survives, and milliseconds are added.
    expect(json["changed"]).toBe("2021-01-02T03:04:05.000Z");
    // Only five of these keys have a source in the input or are named here; the count makes sure
    // that unset fields are still written, as html is with null.
    expect(Object.keys(json)).toHaveLength(15);
    expect(json["html"]).toBeNull();
  });
});

describe("Category", () => {
  it("reads integers from texts and writes numbers in its own key order", () => {
    // Leaves out path, image and icon, whose keys must still appear in the expected order below.
    const category = Category.fromJson({
      id: "7",
      description: "Pizza",
      active: "1",
      child_count: "0",
      tree_count: "3",
      level: "2",
      image_home: "h.png",
    });
    const json = category.toJson();
    expect(json["id"]).toBe(7);
    expect(category.imageHome).toBe("h.png");
    expect(Object.keys(json)).toEqual([
      "id",
      "description",
      "active",
      "path",
      "image",
      "image_home",
      "icon",
      "child_count",
      "tree_count",
      "level",
    ]);
  });

  it("fails on a number id and accepts absent", () => {
    // The other integers are valid texts, so the number id is the only cause left for the error.
    expect(() =>
      Category.fromJson({ id: 7, active: "1", child_count: "0", tree_count: "0", level: "1" }),
    ).toThrow(JsonReadError);
    expect(Category.fromJson(null)).toBeUndefined();
  });
});

describe("VelkamoZipcodeShippingCost", () => {
  // A decimal comma does not parse and gives 0, while a missing key gives undefined. The two must
  // stay apart, since 0 is a cost and undefined means that none was given.
  it.each<[string, JsonMap, number | undefined]>([
    ["a decimal point", { shippingCost: "2.5" }, 2.5],
    ["a decimal comma", { shippingCost: "2,5" }, 0],
    ["no key", {}, undefined],
  ])("reads a shipping cost with %s", (_name, json, cost) => {
    expect(VelkamoZipcodeShippingCost.fromJson(json).shippingCost).toBe(cost);
  });

  it("fails on a JSON number and writes amounts as reals", () => {
    expect(() => VelkamoZipcodeShippingCost.fromJson({ shippingCost: 2.5 })).toThrow(JsonReadError);
    // The id is a JSON number while the amount is a text; this record mixes both forms.
    const rule = VelkamoZipcodeShippingCost.fromJson({
      id: 1,
      zipcode: "10115",
      minBasketAmount: "15",
    });
    // Printing shows the amount "15" as 15.0, with the unset amounts as null.
    expect(rule.toString()).toBe(
      "{id: 1, zipcode: 10115, minBasketAmount: 15.0, shippingCost: null, shippingFreeFrom: null}",
    );
    // The same amount is 15 in JSON text, so the decimal belongs to toString and not to the
    // serialized form.
    expect(JSON.stringify(rule.toJson())).toBe(
      '{"id":1,"zipcode":"10115","minBasketAmount":15,"shippingCost":null,"shippingFreeFrom":null}',
    );
  });
});

describe("SearchTerm", () => {
  // Numbers and texts are both accepted because the id is printed before it is parsed. 5.5 prints
  // as "5.5", which is no integer and gives undefined rather than a rounded value.
  it.each<[unknown, number | undefined]>([
    [5, 5],
    ["5", 5],
    ["five", undefined],
    [5.5, undefined],
    [null, undefined],
  ])("reads the id %j", (id, expected) => {
    expect(SearchTerm.fromJson({ id, term: "pizza" }).id).toBe(expected);
  });

  it("writes the created time under its key", () => {
    // The key is created_time in both directions, although the field is createdTime.
    const term = SearchTerm.fromJson({
      id: 1,
      term: "pizza",
      created_time: "2021-03-04T05:06:07Z",
    });
    expect(term.toJson()).toEqual({
      id: 1,
      term: "pizza",
      created_time: "2021-03-04T05:06:07.000Z",
    });
  });
});

describe("small shop records", () => {
  // Each row wraps its conversion in a function, so an error in one shows up as that test failing
  // and does not stop the table from being built.
  it.each<[string, () => unknown, JsonMap]>([
    [
      "SliderItem",
      () => SliderItem.fromJson({ id: "1", slider_id: "2", path: "a.png", order: "3" }).toJson(),
      { id: "1", slider_id: "2", path: "a.png", order: "3" },
    ],
    [
      "Dispatch",
      () => Dispatch.fromJson({ id: 1, name: "DHL", type: 0, statusLink: "x" }).toJson(),
      {
        id: 1,
        name: "DHL",
        type: 0,
        description: null,
        active: null,
        position: null,
        statusLink: "x",
      },
    ],
    [
      "PaymentMean",
      () => PaymentMean.fromJson({ id: 5, name: "cash" }).toJson(),
      { id: 5, name: "cash", description: null, position: null, active: null },
    ],
    [
      "DecodedUrl",
      () => DecodedUrl.fromJson({ url: "u", type: "product", id: "9" }).toJson(),
      { url: "u", orgPath: null, type: "product", id: "9" },
    ],
    [
      "AddressPrediction",
      () => AddressPrediction.fromJson({ description: "Main St", place_id: "p1" }).toJson(),
      { description: "Main St", place_id: "p1" },
    ],
  ])("%s writes its keys", (_name, write, expected) => {
    const json = write();
    expect(json).toEqual(expected);
    // toEqual accepts keys in any order, so the order is checked here against that of the expected
    // object.
    expect(Object.keys(json as JsonMap)).toEqual(Object.keys(expected));
  });

  // The functions delay the reading until toThrow calls them; a direct call would throw while the
  // table is being built.
  it.each<[string, () => unknown]>([
    ["Dispatch with a text id", () => Dispatch.fromJson({ id: "1" })],
    ["PaymentMean with a real active", () => PaymentMean.fromJson({ active: 0.5 })],
    ["DecodedUrl with a number id", () => DecodedUrl.fromJson({ id: 9 })],
    ["SliderItem with a number id", () => SliderItem.fromJson({ id: 1 })],
    ["DecodedUrl absent", () => DecodedUrl.fromJson(null)],
  ])("%s fails", (_name, read) => {
    expect(read).toThrow(JsonReadError);
  });

  it("SearchResult reads and writes its lists", () => {
    // Articles and categories both take their ids as texts, and the checks below expect numbers.
    const result = SearchResult.fromJson({
      articles: [{ id: "1" }],
      categories: [{ id: "2", active: "1", child_count: "0", tree_count: "0", level: "1" }],
    });
    expect(result.articles?.[0]?.id).toBe(1);
    expect(result.categories?.[0]?.id).toBe(2);
    // An empty object is not the same as an absent one: it gives a result, and its unset lists are
    // written as null rather than [].
    expect(SearchResult.fromJson({}).toJson()).toEqual({ articles: null, categories: null });
    expect(() => SearchResult.fromJson({ articles: {} })).toThrow(JsonReadError);
  });
});

describe("AddressPrediction.compareTo", () => {
  it("sorts by description, then place id, a missing description first", () => {
    // The input is out of order on both levels. The entry without a description goes first, then
    // "a" with ids 1 and 2, and "b" comes last although its place id is 1.
    const predictions = [
      new AddressPrediction({ description: "b", placeId: "1" }),
      new AddressPrediction({ description: "a", placeId: "2" }),
      new AddressPrediction({ placeId: "3" }),
      new AddressPrediction({ description: "a", placeId: "1" }),
    ];
    predictions.sort((x, y) => x.compareTo(y));
    expect(predictions.map((p) => p.placeId)).toEqual(["3", "1", "2", "1"]);
    expect(predictions.map((p) => p.description)).toEqual([undefined, "a", "a", "b"]);
  });

  it("compares by code units", () => {
    // A comparison that follows the alphabet or ignores case would put "a" before "Z" and fail
    // here.
    const upper = new AddressPrediction({ description: "Z" });
    const lower = new AddressPrediction({ description: "a" });
    expect(upper.compareTo(lower)).toBeLessThan(0);
    expect(lower.compareTo(upper)).toBeGreaterThan(0);
    // Neither side has a place id, so both comparisons give 0.
    expect(lower.compareTo(new AddressPrediction({ description: "a" }))).toBe(0);
  });
});

describe("AddressPlace", () => {
  it("reads its components and writes them as maps", () => {
    // Leaves out adr_address and name to show that they come back as null.
    const place = AddressPlace.fromJson({
      address_components: [{ long_name: "Berlin", short_name: "B", types: ["locality"] }],
      formatted_address: "Berlin, Germany",
    });
    expect(place.addressComponents?.[0]?.types).toEqual(["locality"]);
    expect(place.toJson()).toEqual({
      address_components: [{ long_name: "Berlin", short_name: "B", types: ["locality"] }],
      adr_address: null,
      formatted_address: "Berlin, Germany",
      name: null,
    });
    // Nested components print as maps inside the list, with texts unquoted, so this form is not
    // JSON.
    expect(place.toString()).toBe(
      "{address_components: [{long_name: Berlin, short_name: B, types: [locality]}], adr_address: null, formatted_address: Berlin, Germany, name: null}",
    );
  });

  // These errors arise inside the nested list and must reach the caller of AddressPlace.fromJson
  // rather than drop the bad component.
  it.each<[string, JsonMap]>([
    ["a component that is no object", { address_components: ["x"] }],
    ["types that are no texts", { address_components: [{ types: [1] }] }],
    ["types that are a text", { address_components: [{ types: "locality" }] }],
  ])("fails on %s", (_name, json) => {
    expect(() => AddressPlace.fromJson(json)).toThrow(JsonReadError);
  });
});
