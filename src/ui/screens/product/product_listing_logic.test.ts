/*
 * Pins down the pure rules behind a product listing: which filter each kind of listing starts
 * with, when the next page is requested, and how an article's pictures affect its row and its
 * sheet. The cases need no rendering, since scroll positions and articles are passed in as plain
 * values.
 */
import { describe, expect, it } from "vitest";
import { Article } from "../../../../shop_client";
import {
  extentAfter,
  LOAD_MORE_DISTANCE,
  ownHeaderImage,
  presetFilters,
  productSheetFraction,
  shouldLoadMore,
  thumbnailOf,
} from "./product_listing_logic";

describe("the preset filter of a listing", () => {
  // Category and supplier are matched by `valueId` with a null `value`; a search does the reverse
  // and carries its term in `value`.
  it.each([
    [
      { kind: "category", categoryId: 5, title: "Speisen" } as const,
      { field: "category", valueId: 5, value: null, type: "select" },
    ],
    [
      { kind: "supplier", supplierId: 3, title: "Grünzeug" } as const,
      { field: "supplier", valueId: 3, value: null, type: "select" },
    ],
    [
      { kind: "search", searchTerm: "Tee", title: "Tee" } as const,
      { field: "search_term", valueId: null, value: "Tee", type: "select" },
    ],
  ])("is one select filter for %j", (args, expected) => {
    const filters = presetFilters(args);
    expect(filters).toHaveLength(1);
    // The four null fields are shared by all kinds. They are part of the expectation, so a filter
    // that starts to set a name or a relation fails here.
    expect(filters[0].toJson()).toEqual({
      relation: null,
      groupKey: null,
      name: null,
      image: null,
      ...expected,
    });
  });

  it("gives only a category its own header picture", () => {
    expect(ownHeaderImage({ kind: "category", categoryId: 1, title: "", image: "x.png" })).toBe(
      "x.png",
    );
    // A blank address counts as no picture, the same as a missing one.
    expect(ownHeaderImage({ kind: "category", categoryId: 1, title: "", image: " " })).toBe(
      undefined,
    );
    expect(ownHeaderImage({ kind: "category", categoryId: 1, title: "" })).toBeUndefined();
    expect(ownHeaderImage({ kind: "supplier", supplierId: 1, title: "" })).toBeUndefined();
    expect(ownHeaderImage({ kind: "search", searchTerm: "x", title: "" })).toBeUndefined();
  });
});

describe("asking for the next page", () => {
  // A viewport of 800 over 5,000 of content: the end is 4,200 below the top.
  const at = (scrollOffset: number) => ({
    scrollOffset,
    viewportExtent: 800,
    contentExtent: 5000,
  });
  // The state in which only the distance decides: no request is pending and more pages may follow.
  const free = { requested: false, reachedEnd: false };

  it("measures what is left below the visible part", () => {
    expect(extentAfter(at(0))).toBe(4200);
    expect(extentAfter(at(4200))).toBe(0);
    // Overscroll (a bounce past the end) counts as the end.
    expect(extentAfter(at(4300))).toBe(0);
    // Content shorter than the viewport cannot scroll.
    expect(extentAfter({ scrollOffset: 0, viewportExtent: 800, contentExtent: 500 })).toBe(0);
  });

  // What is left is 4,200 minus the offset, so the two middle cases leave `LOAD_MORE_DISTANCE` + 1
  // and exactly `LOAD_MORE_DISTANCE`. The limit itself already triggers loading.
  it.each([
    ["far from the end", 2000, false],
    ["one pixel too far", 4200 - LOAD_MORE_DISTANCE - 1, false],
    ["exactly at the distance", 4200 - LOAD_MORE_DISTANCE, true],
    ["at the end", 4200, true],
  ])("%s: %s", (_case, offset, expected) => {
    expect(shouldLoadMore(at(offset), free)).toBe(expected);
  });

  it("asks once per state and never after the end of the list", () => {
    // Both calls use the very end of the content, where distance alone would say yes, so each flag
    // is shown to block on its own.
    expect(shouldLoadMore(at(4200), { requested: true, reachedEnd: false })).toBe(false);
    expect(shouldLoadMore(at(4200), { requested: false, reachedEnd: true })).toBe(false);
  });
});

describe("the article row and its sheet", () => {
  // Thumbnail and fraction go together: a usable first picture gives 1, while an empty, missing or
  // blank one gives 0.7.
  it.each([
    ["pictures", ["a.png", "b.png"], "a.png", 1],
    ["an empty picture list", [], undefined, 0.7],
    ["no picture list", undefined, undefined, 0.7],
    ["only a blank address", [" "], undefined, 0.7],
  ])("with %s", (_case, images, thumbnail, fraction) => {
    const article = new Article({ id: 1, images });
    expect(thumbnailOf(article)).toBe(thumbnail);
    expect(productSheetFraction(article)).toBe(fraction);
  });
});
