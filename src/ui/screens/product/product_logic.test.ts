/*
 * Checks the calculations behind the product screen without rendering anything. Hand-built
 * articles, offers and bloc states go into the functions, and the returned rows, texts and
 * wish-list lines are compared with fixed values. The first case reads its offer from the demo
 * shop's data instead, so it also depends on those entries.
 */
import { describe, expect, it } from "vitest";
import {
  Angebot,
  Article,
  ConfiguratorGroup,
  ConfiguratorOption,
  Datum,
  Extra,
  OrderBasketSavedItem,
} from "../../../../shop_client";
import { angebotJson, articleById } from "../../../../dev/shop-server/demo_data";
import {
  InitialProductState,
  LoadedProductState,
  SelectedSubProductInfo,
} from "../../../blocs/product/product_state";
import type { WishListItems } from "../../../blocs/wish_list/wish_list_state";
import {
  allergensText,
  chosenSubProducts,
  isTicked,
  offerExtraRows,
  oldPriceText,
  productPriceText,
  ratingStars,
  ratingText,
  shownOption,
  showsSupplier,
  subProductOptionText,
  wishListLineOf,
} from "./product_logic";

/**
 * Builds a loaded state in which only the article and the sub-product total vary. The maps are new
 * on each call, so a test can fill them without affecting another. An omitted total stays
 * undefined, which the price counts as 0.
 */
function loaded(article: Article, subProductsTotalPrice?: number): LoadedProductState {
  return new LoadedProductState({
    article,
    articlesVotes: [],
    selectedConfiguratorOptions: new Map(),
    selectedSubProducts: new Map(),
    subProductsTotalPrice,
  });
}

describe("offer extras", () => {
  it("numbers the entries of the shop's offer, runs the detail ids over all extras and heads each entry", () => {
    const offer = articleById(70);
    // Stops with a clear message if the demo data loses this article, and narrows the type for the
    // calls below.
    if (offer === undefined) throw new Error("the demo offer article is missing");
    const rows = offerExtraRows([Angebot.fromJson(angebotJson(offer))]);
    // The second row has no heading because it is the second extra of the first entry; a heading
    // marks only where an entry begins.
    expect(rows.map((row) => row.heading)).toEqual([
      "Extras (1.Saucen)",
      undefined,
      "Extras (2.Getränke)",
    ]);
    // The two counters differ: `detailsId` runs 1, 2, 3 across both entries, while
    // `angebotExtrasID` repeats the entry's number, 1, 1, 2. The article id is 1 throughout, so
    // rows can be told apart only by the detail id.
    expect(
      rows.map(({ article }) => [
        article.id,
        article.detailsId,
        article.ordernumber,
        article.name,
        article.price,
        article.angebotExtrasID,
      ]),
    ).toEqual([
      [1, 1, "SW19001", "Knoblauchsauce", 0.5, 1],
      [1, 2, "SW19002", "Chilisauce", 0.5, 1],
      [1, 3, "SW19003", "Cola 1,0 l", 2.9, 2],
    ]);
  });

  // The entry without extras still uses up its number, so "Dips" is headed with 2. The detail id
  // advances only per extra and therefore starts at 1.
  it("uses the first offer only and skips entries without extras", () => {
    const first = new Angebot({
      data: [
        new Datum({ name: "Leer" }),
        new Datum({ name: "Dips", extras: [new Extra({ name: "Aioli", ordernumber: "A1" })] }),
      ],
    });
    // Has an extra of its own, so reading beyond the first offer would show up as an additional
    // row.
    const second = new Angebot({
      data: [new Datum({ name: "Nie", extras: [new Extra({ name: "X" })] })],
    });
    const rows = offerExtraRows([first, second]);
    expect(
      rows.map((row) => [row.heading, row.article.detailsId, row.article.angebotExtrasID]),
    ).toEqual([["Extras (2.Dips)", 1, 2]]);
  });

  // Each case breaks off one level deeper: no list, no first offer, no `data`, no `extras`. All of
  // them must end in an empty array rather than an exception.
  it.each([
    ["no offer", undefined],
    ["an empty offer list", []],
    ["an offer without entries", [new Angebot({})]],
    ["entries without extras", [new Angebot({ data: [new Datum({ name: "Saucen" })] })]],
  ])("gives no rows for %s", (_case, angebot) => {
    expect(offerExtraRows(angebot)).toEqual([]);
  });

  // The compared articles are different objects, and the first pair differs in name too, so
  // neither identity nor name may decide.
  it("tells ticked extras by their detail id", () => {
    const extras = [new Article({ detailsId: 2, name: "Chilisauce" })];
    expect(isTicked(extras, new Article({ detailsId: 2 }))).toBe(true);
    expect(isTicked(extras, new Article({ detailsId: 1 }))).toBe(false);
  });
});

describe("the price bar", () => {
  const extra = (price?: number) => new Article({ detailsId: 90400, price });
  const plain = new Article({ price: 10 });
  const offer = new Article({ price: 10, angebot: true });

  // The price comes from the article passed in, not from the one in the state, which is why the
  // 0.1 article can be paired with a state built for `plain`. Sums are made in cents: 0.1, 0.2 and
  // 0.7 become 10 + 20 + 70 = 100, shown as 1,00 €. For the offer, 10 + 1.5 gives 11,50 € and the
  // total of 2 is left out.
  it.each([
    ["a plain article with its sub products", plain, [], loaded(plain, 2), "12,00 €"],
    ["a ticked extra of 1.5 on top", plain, [extra(1.5)], loaded(plain, 2), "13,50 €"],
    [
      "sums that floating point would blur",
      new Article({ price: 0.1 }),
      [extra(0.2)],
      loaded(plain, 0.7),
      "1,00 €",
    ],
    [
      "sub products before the article has loaded",
      plain,
      [extra(1.5)],
      new InitialProductState(),
      "11,50 €",
    ],
    ["a loaded state without a sub-product total", plain, [], loaded(plain), "10,00 €"],
    [
      "an offer article, whose sub products do not count",
      offer,
      [extra(1.5)],
      loaded(offer, 2),
      "11,50 €",
    ],
    [
      "an article and an extra without a price",
      new Article({}),
      [extra(undefined)],
      loaded(plain),
      "0,00 €",
    ],
  ])("%s: %s", (_case, article, extras, state, text) => {
    expect(productPriceText(article, extras, state)).toBe(text);
  });

  // 0.001 is above zero but comes to 0 cents, so it counts as no old price. NaN has to be ruled
  // out separately, as it does not equal 0.
  it.each([
    [undefined, undefined],
    [0, undefined],
    [0.001, undefined],
    [19.99, "19,99 €"],
    [Number.NaN, undefined],
  ])("shows the old price %s as %s", (pseudoprice, text) => {
    expect(oldPriceText(new Article({ pseudoprice }))).toBe(text);
  });
});

describe("dropdowns", () => {
  const group = new ConfiguratorGroup({
    groupId: 1,
    groupName: "Größe",
    options: [
      new ConfiguratorOption({ optionId: 101, optionName: "Klein" }),
      new ConfiguratorOption({ optionId: 102, optionName: "Mittel" }),
    ],
  });

  // An unknown id such as 999 and a missing choice take the same path: no option matches, so the
  // first one, 101, is shown.
  it.each([
    ["the chosen option", 102, 102],
    ["the first option when nothing was chosen", undefined, 101],
    ["the first option for a choice the group does not list", 999, 101],
  ])("shows %s", (_case, chosen, shown) => {
    expect(shownOption(group, chosen)?.optionId).toBe(shown);
  });

  it("shows nothing for a group without options", () => {
    expect(shownOption(new ConfiguratorGroup({ groupId: 2 }), 5)).toBeUndefined();
  });

  const option = new ConfiguratorOption({ optionId: 902, optionName: "Süßkartoffel-Pommes" });
  // The price in brackets needs both an offer article and a variant above 0 cents; the last three
  // cases each lack one of these.
  it.each([
    ["an offer sub product's priced option", true, 1.5, "Süßkartoffel-Pommes (1,50 €)"],
    ["an offer sub product's free option", true, 0, "Süßkartoffel-Pommes"],
    ["an option without a variant", true, undefined, "Süßkartoffel-Pommes"],
    ["a plain sub product's priced option", false, 1.5, "Süßkartoffel-Pommes"],
  ])("names %s", (_case, angebot, price, text) => {
    const variant = price === undefined ? undefined : new Article({ price });
    expect(subProductOptionText(new Article({ angebot }), option, variant)).toBe(text);
  });

  // Key 1 is set before key 0 on purpose. A Map iterates in order of insertion, so the dip comes
  // first; sorting by key would put the side first.
  it("hands the chosen sub products' articles to the cart in the order of the choices", () => {
    const side = new Article({ ordernumber: "SW10950.2" });
    const dip = new Article({ ordernumber: "SW10951" });
    const state = loaded(new Article({}));
    state.selectedSubProducts.set(1, new SelectedSubProductInfo(dip, 911));
    state.selectedSubProducts.set(0, new SelectedSubProductInfo(side, 902));
    expect(chosenSubProducts(state)).toEqual([dip, side]);
    expect(chosenSubProducts(new InitialProductState())).toEqual([]);
  });
});

describe("the wish-list line of the article", () => {
  const line = (id: number, ordernumber: string) =>
    new OrderBasketSavedItem({ id, basketId: 3, articleOrdernumber: ordernumber });
  // Keyed by order number, as the wish-list state is, so a lookup by the article's number can
  // succeed directly.
  const items = (...lines: OrderBasketSavedItem[]): WishListItems =>
    new Map(lines.map((entry) => [entry.articleOrdernumber ?? "", entry]));
  const none = new Set<number>();

  it("is the line kept under the article's order number", () => {
    const article = new Article({ ordernumber: "SW10001", wishlistItemId: 7 });
    expect(wishListLineOf(items(line(9, "SW10001")), article, none)).toEqual({
      key: "SW10001",
      id: 9,
    });
  });

  // "SW10001.4" is not a key, so the line is searched by id 7 and returned under the key it was
  // found at, "SW10001".
  it("is the line the article names, under the key of the variant it holds", () => {
    const article = new Article({ ordernumber: "SW10001.4", wishlistItemId: 7 });
    expect(wishListLineOf(items(line(7, "SW10001")), article, none)).toEqual({
      key: "SW10001",
      id: 7,
    });
    // With no line of that id in the map, the named id still counts and the article's own order
    // number serves as the key.
    expect(wishListLineOf(items(), article, none)).toEqual({ key: "SW10001.4", id: 7 });
  });

  it("is none once the named line has been removed, and none without an order number", () => {
    const article = new Article({ ordernumber: "SW10001", wishlistItemId: 7 });
    expect(wishListLineOf(items(), article, new Set([7]))).toBeUndefined();
    expect(wishListLineOf(items(), new Article({ ordernumber: "SW10002" }), none)).toBeUndefined();
    // Id 1 matches a line here, yet the missing order number ends the lookup before ids are
    // compared.
    expect(
      wishListLineOf(items(line(1, "x")), new Article({ wishlistItemId: 1 }), none),
    ).toBeUndefined();
    expect(wishListLineOf(items(), undefined, none)).toBeUndefined();
  });
});

describe("the header card", () => {
  // Star n is full from n and half from n - 0.5. For 4.5 the fifth star is therefore half, while 4
  // stays below that limit and leaves it empty.
  it.each([
    [4, "4.0", ["full", "full", "full", "full", "empty"]],
    [4.5, "4.5", ["full", "full", "full", "full", "half"]],
    [0.5, "0.5", ["half", "empty", "empty", "empty", "empty"]],
    [5, "5.0", ["full", "full", "full", "full", "full"]],
  ])("shows the rating %s as %s with its stars", (rating, text, stars) => {
    expect(ratingText(rating)).toBe(text);
    expect(ratingStars(rating)).toEqual(stars);
  });

  it.each([0, -1, undefined, Number.NaN])("shows no rating for %s", (rating) => {
    expect(ratingText(rating)).toBeUndefined();
  });

  // Blank text of spaces gives the notice just like an empty or missing value; other text is
  // returned unchanged.
  it.each([
    ["Senf", "Senf"],
    ["", "keine Allergeninformationen für dieses Produkt"],
    ["  ", "keine Allergeninformationen für dieses Produkt"],
    [undefined, "keine Allergeninformationen für dieses Produkt"],
  ])("says of the allergens %j: %s", (allergens, text) => {
    expect(allergensText(new Article({ allergens }))).toBe(text);
  });

  // Only explicit off values hide the link, including the number 0 and the text "0". A missing
  // setting leaves it shown.
  it.each([
    [true, true],
    [undefined, true],
    [1, true],
    [false, false],
    [0, false],
    ["0", false],
  ])("links the supplier when showSupplierOnProductScreen is %j: %s", (configured, shown) => {
    expect(showsSupplier(configured)).toBe(shown);
  });
});
