/*
 * Feeds random JSON to the record readers in the table and checks one contract: a reader gives a
 * record, gives undefined for null alone, or fails with JsonReadError. Random objects draw their
 * keys from the written form of blank records plus a few extra names, because purely random keys
 * would seldom reach a real member. Records that were read are then written, printed and encoded,
 * and their getters are run under the same error rule.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { printValue, type JsonMap } from "./base_entity";
import * as models from "./index";
import { JsonReadError } from "./json_read_error";

/**
 * The least that the checks need from a record. It lets one table hold unrelated classes, and each
 * getter callback narrows the type again with instanceof before touching members of its own.
 */
type Written = { toJson(): JsonMap; toString(): string };

/** Every record reader, with the getters that read outside data. */
const readers: Array<
  [string, (map: unknown) => Written | undefined, (record: Written) => unknown]
> = [
  [
    "CartItem",
    (m) => models.CartItem.fromJson(m),
    (r) => r instanceof models.CartItem && [r.baseArticle, r.baseBasketId],
  ],
  ["ShopPage", (m) => models.ShopPage.fromJson(m), (r) => r instanceof models.ShopPage && r.icon],
  ["Category", (m) => models.Category.fromJson(m), () => undefined],
  ["SliderItem", (m) => models.SliderItem.fromJson(m), () => undefined],
  ["SearchResult", (m) => models.SearchResult.fromJson(m), () => undefined],
  ["SearchTerm", (m) => models.SearchTerm.fromJson(m), () => undefined],
  ["Dispatch", (m) => models.Dispatch.fromJson(m), () => undefined],
  ["PaymentMean", (m) => models.PaymentMean.fromJson(m), () => undefined],
  [
    "VelkamoZipcodeShippingCost",
    (m) => models.VelkamoZipcodeShippingCost.fromJson(m),
    () => undefined,
  ],
  ["DecodedUrl", (m) => models.DecodedUrl.fromJson(m), () => undefined],
  ["AddressPrediction", (m) => models.AddressPrediction.fromJson(m), () => undefined],
  ["AddressPlace", (m) => models.AddressPlace.fromJson(m), () => undefined],
  ["AddressComponent", (m) => models.AddressComponent.fromJson(m), () => undefined],
  [
    "User",
    (m) => models.User.fromJson(m),
    (r) => r instanceof models.User && [r.fullname, r.copyWith({})],
  ],
  ["UserUid", (m) => models.UserUid.fromJson(m), () => undefined],
  ["Token", (m) => models.Token.fromJson(m), (r) => r instanceof models.Token && r.toRawJson()],
  [
    "UserAddress",
    (m) => models.UserAddress.fromJson(m),
    (r) =>
      r instanceof models.UserAddress && [
        r.fullAddress,
        r.fullAddressWithoutCity,
        r.isEmptyAddress,
      ],
  ],
  ["Country", (m) => models.Country.fromJson(m), () => undefined],
  ["CountryState", (m) => models.CountryState.fromJson(m), () => undefined],
  ["CustomerGroup", (m) => models.CustomerGroup.fromJson(m), () => undefined],
  [
    "Article",
    (m) => models.Article.fromJson(m),
    (r) => r instanceof models.Article && r.copyWithArticle(r),
  ],
  ["Thumbnails", (m) => models.Thumbnails.fromJson(m), () => undefined],
  ["ConfiguratorGroup", (m) => models.ConfiguratorGroup.fromJson(m), () => undefined],
  ["ConfiguratorOption", (m) => models.ConfiguratorOption.fromJson(m), () => undefined],
  [
    "Filter",
    (m) => models.Filter.fromJson(m),
    (r) => r instanceof models.Filter && r.uniqueIdentifier,
  ],
  ["ArticleFilterGroup", (m) => models.ArticleFilterGroup.fromJson(m), () => undefined],
  ["ArticleVote", (m) => models.ArticleVote.fromJson(m), () => undefined],
  ["Angebot", (m) => models.Angebot.fromJson(m), () => undefined],
  ["Datum", (m) => models.Datum.fromJson(m), () => undefined],
  ["Extra", (m) => models.Extra.fromJson(m), () => undefined],
  ["Element", (m) => models.Element.fromJson(m), () => undefined],
  ["Order", (m) => models.Order.fromJson(m), () => undefined],
  ["OrderDetail", (m) => models.OrderDetail.fromJson(m), () => undefined],
  ["Status", (m) => models.Status.fromJson(m), () => undefined],
  ["OrderAttribute", (m) => models.OrderAttribute.fromJson(m), () => undefined],
  [
    "OrderBillingAddress",
    (m) => models.OrderBillingAddress.fromJson(m),
    (r) => r instanceof models.OrderBillingAddress && r.fullAddress,
  ],
  ["OrderShippingAddress", (m) => models.OrderShippingAddress.fromJson(m), () => undefined],
  ["OrderDocument", (m) => models.OrderDocument.fromJson(m), () => undefined],
  ["DocumentType", (m) => models.DocumentType.fromJson(m), () => undefined],
  ["OrderBasketSaved", (m) => models.OrderBasketSaved.fromJson(m), () => undefined],
  ["OrderBasketSavedItem", (m) => models.OrderBasketSavedItem.fromJson(m), () => undefined],
];

/** Every key some record reads, so random objects hit real members (nested ones too). */
const KEYS = [
  ...new Set([
    ...[
      new models.CartItem(),
      new models.ShopPage(),
      new models.Category(),
      new models.SliderItem(),
      new models.SearchTerm(),
      new models.Dispatch(),
      new models.VelkamoZipcodeShippingCost(),
      new models.DecodedUrl(),
      new models.AddressPrediction(),
      new models.AddressPlace(),
      new models.AddressComponent(),
      new models.User(),
      new models.UserUid(),
      new models.Token(),
      new models.Country(),
      new models.CountryState(),
      new models.CustomerGroup(),
      new models.Article(),
      new models.Thumbnails(),
      new models.ConfiguratorGroup(),
      new models.ConfiguratorOption(),
      new models.Filter(),
      new models.ArticleFilterGroup(),
      new models.ArticleVote(),
      new models.Angebot(),
      new models.Datum(),
      new models.Extra(),
      new models.Order(),
      new models.OrderDetail(),
      new models.OrderAttribute(),
      new models.OrderBillingAddress(),
      new models.OrderDocument(),
      new models.DocumentType(),
      new models.OrderBasketSaved(),
      new models.OrderBasketSavedItem(),
    ].flatMap((record) => Object.keys(record.toJson())),
    "is_voucher",
    "rax_rate",
    "sub_title",
    "status",
    "state",
    "country",
  ]),
];

/** Leaf values that sit on the edges of the reading rules. */
const leaf = fc.oneof(
  fc.constantFrom(
    null,
    true,
    false,
    0,
    1,
    2,
    -1,
    5.5,
    1e21,
    "",
    " ",
    "1",
    "0012",
    " 7 ",
    "12.5",
    "12,5",
    "true",
    "abc",
    "1e3",
    "2021-03-04",
    "2021-03-04 12:30:00",
    "2021-03-04T12:30:00.123Z",
    "2021-03-04T12:30:00+02:00",
    "2021-02-30",
    "04.03.2021",
    "99999999999999999999",
    "constructor",
    "morvi_velkamo_base_article",
  ),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string(),
);

/**
 * Builds nested values by referring to itself through tie. The leaf comes first because cross
 * shrinking falls back to the first alternative, which lets a large failing tree shrink towards a
 * simple value. Depth is held down by depthSize, and width by the limits of 4 array elements, 8
 * known keys and 3 random keys.
 */
const { value: jsonLike } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    leaf,
    fc.array(tie("value"), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom(...KEYS), tie("value"), { maxKeys: 8 }),
    fc.dictionary(fc.string(), tie("value"), { maxKeys: 3 }),
  ),
}));

/** A record-shaped object: many known keys, the rest anything JSON can hold. */
const recordLike = fc.oneof(
  fc.dictionary(fc.constantFrom(...KEYS), jsonLike, { maxKeys: 25 }),
  fc.jsonValue(),
  jsonLike,
);

/**
 * Runs an action whose result does not matter. It may finish or throw JsonReadError; another
 * error, such as a TypeError from a missing member, is thrown again and fails the property.
 */
function expectValueOrReadError(action: () => unknown): void {
  try {
    action();
  } catch (error) {
    if (!(error instanceof JsonReadError)) throw error;
  }
}

describe("every record reader", () => {
  // Each row of the table becomes a test of its own with 300 random inputs, so a failure names the
  // reader concerned.
  it.each(readers)("%s returns a record or fails with JsonReadError", (_name, read, getters) => {
    fc.assert(
      fc.property(recordLike, (input) => {
        // Decoded JSON only: what JSON.parse can give.
        const decoded: unknown = JSON.parse(JSON.stringify(input) ?? "null");
        // Declared outside the try block so that only the reading is guarded. An error thrown
        // later by toJson or toString is therefore not taken for an allowed read failure.
        let record: Written | undefined;
        try {
          record = read(decoded);
        } catch (error) {
          // If the error is of another class, this assertion throws in turn, and fast-check then
          // looks for a smaller input that still fails.
          expect(error).toBeInstanceOf(JsonReadError);
          // A proper refusal is a valid outcome and leaves nothing to write, so this run ends as
          // passed.
          return;
        }
        if (record === undefined) {
          // Returning undefined for an object, a list or a text would hide bad data, so it is
          // accepted for null alone. Decoded JSON cannot be undefined.
          expect(decoded).toBeNull();
          return;
        }
        // What was read can always be written, printed and encoded.
        const json = record.toJson();
        // Checks the printing of the written map, while the next line checks the record's own text
        // form.
        expect(typeof printValue(json)).toBe("string");
        expect(typeof record.toString()).toBe("string");
        // JSON.stringify throws on cycles and returns undefined for values it cannot encode, so a
        // text result rules out both.
        expect(typeof JSON.stringify(json)).toBe("string");
        // Some getters read outside data only when they are called, so a bad value may surface
        // here even though fromJson succeeded.
        expectValueOrReadError(() => getters(record));
      }),
      { numRuns: 300 },
    );
  });
});
