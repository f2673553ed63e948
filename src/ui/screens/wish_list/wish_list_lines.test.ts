/*
 * Checks how wish-list entries become screen lines: which entries yield a line, in what order, and
 * what stands in for missing article data. The tests build a map from order number to saved item
 * with `entry`, pass it to `wishListLines` and compare the fields of the result. No screen or
 * container is involved, since the function works on the map alone.
 */
import { describe, expect, it } from "vitest";
import { Article, OrderBasketSavedItem } from "../../../../shop_client";
import { wishListLines } from "./wish_list_lines";

/**
 * Gives a key and value pair for the `Map` constructor. Without `article` the saved item has none,
 * which is the case that yields no line; an empty object still counts as an article.
 */
function entry(
  key: string,
  id: number | undefined,
  article?: ConstructorParameters<typeof Article>[0],
): [string, OrderBasketSavedItem] {
  return [
    key,
    new OrderBasketSavedItem({
      id,
      articleOrdernumber: key,
      article: article === undefined ? undefined : new Article(article),
    }),
  ];
}

describe("wishListLines", () => {
  // SW10003 stands before SW10001 on purpose: sorting by order number would turn them round and
  // fail the test.
  it("gives one line per entry with an article, in the wish list's order", () => {
    const lines = wishListLines(
      new Map([
        entry("SW10003", 7, {
          ordernumber: "SW10003",
          name: "Pizza Margherita",
          images: ["https://shop.test/a.jpg", "https://shop.test/b.jpg"],
        }),
        entry("SW10001", 3, { ordernumber: "SW10001", name: "Döner", images: [] }),
      ]),
    );
    expect(
      lines.map(({ key, savedItemId, image, ordernumber, name }) => ({
        key,
        savedItemId,
        image,
        ordernumber,
        name,
      })),
    ).toEqual([
      {
        key: "SW10003",
        savedItemId: 7,
        image: "https://shop.test/a.jpg",
        ordernumber: "SW10003",
        name: "Pizza Margherita",
      },
      { key: "SW10001", savedItemId: 3, image: undefined, ordernumber: "SW10001", name: "Döner" },
    ]);
  });

  it.each([
    ["an empty wish list", new Map<string, OrderBasketSavedItem>()],
    ["entries that all lack their article", new Map([entry("SW1", 1), entry("SW2", 2)])],
  ])("gives no line for %s", (_case, items) => {
    expect(wishListLines(items)).toEqual([]);
  });

  it("leaves out the entries without an article and keeps the others", () => {
    const lines = wishListLines(
      new Map([entry("SW1", 1), entry("SW2", 2, { ordernumber: "SW2", name: "Ayran" })]),
    );
    expect(lines.map((line) => line.key)).toEqual(["SW2"]);
    expect(lines[0]?.article.name).toBe("Ayran");
  });

  it.each([
    ["no image list", undefined, undefined],
    ["an empty image list", [], undefined],
    ["a blank first address", ["", "https://shop.test/c.jpg"], "https://shop.test/c.jpg"],
  ])("shows no image or the first real one for %s", (_case, images, expected) => {
    expect(wishListLines(new Map([entry("SW1", 1, { images })]))[0]?.image).toBe(expected);
  });

  // The missing id has to stay undefined, because the screen decides by it whether a line gets a
  // delete button.
  it("falls back to the entry's key without an article order number, and keeps a missing id", () => {
    const [line] = wishListLines(new Map([entry("SW10005.2", undefined, { name: "Lahmacun" })]));
    expect(line).toMatchObject({ key: "SW10005.2", ordernumber: "SW10005.2", name: "Lahmacun" });
    expect(line?.savedItemId).toBeUndefined();
  });

  // The two numbers may differ: the line shows SW10003.2, while a removal has to name SW10003, the
  // key under which the entry is stored.
  it("names the entry's key for the removal even when the article shows a variant's number", () => {
    const [line] = wishListLines(new Map([entry("SW10003", 9, { ordernumber: "SW10003.2" })]));
    expect(line).toMatchObject({ key: "SW10003", ordernumber: "SW10003.2", savedItemId: 9 });
  });
});
