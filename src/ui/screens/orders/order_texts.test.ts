/*
 * Pins down the plain functions behind the order screens: thumbnails, delivery and status texts,
 * document names and addresses, dates, and the vote built from a comment. Most cases pass a value
 * in and compare the result, without rendering anything. The vote test also depends on the user
 * held by the shared Application instance, which is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  DocumentType,
  Order,
  OrderDetail,
  OrderDocument,
  ShopDate,
  User,
} from "../../../../shop_client";
import { Application } from "../../../config/application";
import { commentVote } from "./comment_sheet";
import { documentUrl } from "./document_sheet";
import {
  DELIVERY_UNKNOWN_TEXT,
  deliveryTimeText,
  documentTypeName,
  lineStatusText,
  orderThumbnails,
  shopDateText,
} from "./order_texts";

afterEach(() => Application.resetForTests());

/**
 * Builds an order with one line per list of image addresses; undefined stands for a line that has
 * no list.
 */
const orderOf = (images: Array<string[] | undefined>) =>
  new Order({ details: images.map((list) => new OrderDetail({ images: list })) });

describe("order row thumbnails", () => {
  it.each([
    [0, [], 0],
    [1, ["a"], 0],
    [2, ["a", "b"], 0],
    [3, ["a", "b"], 1],
    [5, ["a", "b"], 3],
  ])("an order of %i lines shows %j and counts %i more", (count, pictures, more) => {
    // Each line gets one picture of its own. With a count of 3 the lines hold a, b and c: the
    // first two are shown and 3 - 2 leaves 1 to count.
    const order = orderOf(["a", "b", "c", "d", "e"].slice(0, count).map((image) => [image]));
    expect(orderThumbnails(order)).toEqual({ pictures, more });
  });

  // A line without a picture still keeps its place as an undefined entry, so the row draws a
  // placeholder there instead of closing the gap.
  it("gives the placeholder for a line without images and nothing for an order without lines", () => {
    expect(orderThumbnails(orderOf([[], undefined])).pictures).toEqual([undefined, undefined]);
    expect(orderThumbnails(new Order({}))).toEqual({ pictures: [], more: 0 });
  });
});

describe("the delivery text", () => {
  // The label, braces and colon are stripped before trimming, so "{duration: 45}" leaves 45, and a
  // bare number with blanks around it works as well. Both spellings of null come down to the same
  // word.
  it.each([
    ["{duration: 45}", "die geschätzte Lieferzeit beträgt 45 Minuten"],
    ["{duration: null}", DELIVERY_UNKNOWN_TEXT],
    ["null", DELIVERY_UNKNOWN_TEXT],
    ["  30 ", "die geschätzte Lieferzeit beträgt 30 Minuten"],
  ])("reads %j", (printed, text) => {
    expect(deliveryTimeText(printed)).toBe(text);
  });
});

describe("line status and document names", () => {
  // Only the whole numbers 0 to 3 have a text; neighbours outside the range, fractions and a
  // missing status give undefined rather than throwing.
  it.each([
    [0, "Offen"],
    [1, "In Bearbeitung"],
    [2, "Storniert"],
    [3, "Abgeschlossen"],
    [4, undefined],
    [-1, undefined],
    [1.5, undefined],
    [undefined, undefined],
  ])("status %s shows %s", (status, text) => {
    expect(lineStatusText(status)).toBe(text);
  });

  it("names a document by its type, and one without a type name 'Dcoument'", () => {
    expect(
      documentTypeName(new OrderDocument({ type: new DocumentType({ name: "Rechnung" }) })),
    ).toBe("Rechnung");
    expect(documentTypeName(new OrderDocument({ type: new DocumentType({}) }))).toBe("Dcoument");
    expect(documentTypeName(new OrderDocument({}))).toBe("Dcoument");
  });

  // Left unescaped, the & would end the id and begin a second parameter. Without a shop address
  // there is no link at all.
  it("builds a document's address with its hash as one query component", () => {
    const document = new OrderDocument({ hash: "a b&c=d" });
    expect(documentUrl(document, "https://shop.example")).toBe(
      "https://shop.example/ShopwareTools/openPdf?id=a%20b%26c%3Dd",
    );
    expect(documentUrl(document, undefined)).toBeUndefined();
  });
});

describe("order times", () => {
  // Half an hour before midnight UTC on the last day of March is already April in zones further
  // east, so these results hold on any device only because asHeld formats the time in UTC.
  it("shows a UTC time as the shop wrote it when asked to, month and year in the language", () => {
    const late = ShopDate.parse("2024-03-31T23:30:00Z");
    const held = { asHeld: true };
    expect(shopDateText(late, "yMMMM", { ...held, locale: "de" })).toBe("März 2024");
    expect(shopDateText(late, "yMMMM", { ...held, locale: "en" })).toBe("March 2024");
    expect(shopDateText(late, "yMMMM", { ...held, locale: "tr" })).toBe("Mart 2024");
    expect(shopDateText(late, "yMMMMEEEEd", { ...held, locale: "de" })).toBe(
      "Sonntag, 31. März 2024",
    );
    expect(shopDateText(undefined, "yMMMM", held)).toBe("");
  });
});

describe("the comment's vote", () => {
  it("carries the trimmed comment, the rating and the customer's name; none for blanks", () => {
    Application.instance.user = new User({ firstName: "Max", lastName: "Mustermann" });
    const vote = commentVote({ articleId: 7, name: "Pizza" }, "  Lecker!  ", 4);
    expect(vote).toMatchObject({
      articleID: 7,
      comment: "Lecker!",
      points: 4,
      name: "Max Mustermann",
    });
    // Blanks and line breaks trim down to nothing, which gives no vote even though a rating was
    // chosen.
    expect(commentVote({ articleId: 7, name: "Pizza" }, " \n ", 4)).toBeUndefined();
    Application.instance.user = undefined;
    expect(commentVote({ articleId: 7, name: undefined }, "Gut", 5)?.name).toBeUndefined();
  });
});
