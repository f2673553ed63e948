/*
 * Checks the helpers behind the category screens (the strip of sibling categories, the rows and
 * the listings they open) and the animated scroll of the strip. The strip tests share one ordered
 * set of top categories, which they only read. The scroll tests need neither a browser nor real
 * time: plain objects holding three numbers serve as the scrolling element, and a hand-driven
 * clock replaces the animation frames. The animation first registers a frame, and each tick then
 * runs it and lets it register the next one.
 */
import { describe, expect, it } from "vitest";
import { Category } from "../../../../shop_client";
import {
  allProductsListing,
  animateScrollLeft,
  categoryListing,
  fastOutSlowIn,
  heroTag,
  isMarked,
  opensLevel,
  rowImage,
  showsArrow,
  stripImage,
  stripOffset,
  type FrameClock,
  type HorizontalScrollTarget,
} from "./category_levels";

const speisen = new Category({ id: 5, description: "Speisen", childCount: 3, level: 1 });
const salate = new Category({ id: 6, description: "Salate & Bowls", childCount: 2, level: 1 });
const desserts = new Category({ id: 7, description: "Desserts", childCount: 2, level: 1 });
/**
 * The order decides the expected offsets: an offset is the index times 70, so `desserts` at index
 * 2 gives 140.
 */
const top = [speisen, salate, desserts];

describe("the strip", () => {
  it.each([
    ["the first category", speisen, 0],
    ["the third category", desserts, 140],
    ["a category that is not in the strip", new Category({ id: 99 }), 0],
    ["no category (the top level)", undefined, 0],
  ])("scrolls to %s at offset %d", (_name, current, offset) => {
    // The last two cases reach 0 by the not-found path: 99 is no id in `top`, and a missing
    // category is looked up as id 0, which `top` does not hold either.
    expect(stripOffset(top, current)).toBe(offset);
  });

  it("marks the item with the screen category's id, and id 0 on a screen without one", () => {
    // A separate object with the id of `salate`, so comparing object references instead of ids
    // would mark nothing.
    const copy = new Category({ id: 6, description: "another record of the same id" });
    expect(top.map((item) => isMarked(item, copy))).toEqual([false, true, false]);
    const zero = new Category({ id: 0, description: "Root" });
    expect(isMarked(zero, undefined)).toBe(true);
    expect(isMarked(speisen, undefined)).toBe(false);
  });

  it("shows the home image, or the packaged logo for a category without one", () => {
    const withImage = new Category({ id: 10, imageHome: "https://shop.example/p.png", level: 2 });
    expect(stripImage(withImage)).toEqual({ src: "https://shop.example/p.png", packaged: false });
    // An empty string counts as no image, just like a missing one; a plain check for undefined
    // would give the strip an empty source.
    for (const imageHome of [undefined, ""]) {
      expect(stripImage(new Category({ id: 10, imageHome }))).toEqual({
        src: "assets/logo/tarnel.png",
        packaged: true,
      });
    }
  });

  it("tags the row image and the strip image of a category alike", () => {
    expect(heroTag(speisen)).toBe("hero-tag-category-5");
  });
});

describe("the rows", () => {
  it.each([
    ["children", 3, true, true],
    ["no children", 0, false, false],
    ["a negative count", -1, false, true],
    ["no count at all", undefined, false, true],
  ])("a category with %s: arrow %s, opens a level %s", (_name, childCount, arrow, level) => {
    const category = new Category({ id: 1, childCount });
    // The two answers part for -1 and for a missing count: the arrow needs at least 1 and reads a
    // missing count as 0, while only a count of exactly 0 keeps a row from opening a level.
    expect(showsArrow(category)).toBe(arrow);
    expect(opensLevel(category)).toBe(level);
  });

  it.each([
    [
      "a top category with a home image",
      1,
      "https://shop.example/a.png",
      "https://shop.example/a.png",
    ],
    ["a category of level 2 with a home image", 2, "https://shop.example/a.png", undefined],
    ["a top category without a home image", 1, undefined, undefined],
    ["a top category with an empty home image", 1, "", undefined],
  ])("%s shows %s", (_name, level, imageHome, shown) => {
    expect(rowImage(new Category({ id: 1, level, imageHome }))).toBe(shown);
  });
});

describe("the listings", () => {
  it("opens a leaf's listing with its title and image, and the level's listing without an image", () => {
    const pizza = new Category({
      id: 10,
      description: "Pizza",
      imageHome: "https://shop.example/pizza.png",
      childCount: 0,
    });
    expect(categoryListing(pizza)).toEqual({
      kind: "category",
      categoryId: 10,
      title: "Pizza",
      image: "https://shop.example/pizza.png",
    });
    expect(allProductsListing(pizza)).toEqual({ kind: "category", categoryId: 10, title: "Pizza" });
  });

  it("gives a category without a name an empty title and one without an image none", () => {
    const bare = new Category({ id: 4, imageHome: "" });
    // The empty image text must not reach the listing: `toEqual` overlooks keys that are
    // undefined, but an `image` of "" would fail here.
    expect(categoryListing(bare)).toEqual({ kind: "category", categoryId: 4, title: "" });
    expect(allProductsListing(bare)).toEqual({ kind: "category", categoryId: 4, title: "" });
  });
});

describe("the strip's scroll", () => {
  /** Frames every 16 ms, run by hand. */
  class TestFrames implements FrameClock {
    /**
     * Starts at 0 and grows before the callbacks run, so the first frame sees 16.
     */
    now = 0;
    private next = 1;
    private readonly waiting = new Map<number, (now: number) => void>();
    request(callback: (now: number) => void): number {
      this.waiting.set(this.next, callback);
      return this.next++;
    }
    cancel(handle: number): void {
      this.waiting.delete(handle);
    }
    get pending(): number {
      return this.waiting.size;
    }
    tick(): void {
      this.now += 16;
      // Copying and clearing come before the calls because a running step requests its successor.
      // Clearing afterwards would drop that new request and end the animation after one frame.
      const due = [...this.waiting.values()];
      this.waiting.clear();
      for (const callback of due) callback(this.now);
    }
  }

  // Runs 40 frames, 640 ms of the clock's time, which is enough for a 500 ms scroll to end.
  // `positions[i]` is the scroll position after frame i + 1.
  function run(element: HorizontalScrollTarget, offset: number) {
    const frames = new TestFrames();
    animateScrollLeft(element, offset, 500, frames);
    const positions: number[] = [];
    for (let i = 0; i < 40; i++) {
      frames.tick();
      positions.push(element.scrollLeft);
    }
    return { positions, frames };
  }

  it("reaches the offset in 500 ms, moving fast at first and slowly at the end, then stops asking for frames", () => {
    const element = { scrollLeft: 0, scrollWidth: 1000, clientWidth: 300 };
    const { positions, frames } = run(element, 140);
    expect(positions.at(-1)).toBe(140);
    // The start is fixed at 16 ms. The frame at 512 ms has 496 ms behind it and falls just short;
    // the one at 528 ms has 512 ms, so progress is capped at 1 and index 32 holds exactly 140.
    const arrived = positions.findIndex((position) => position === 140);
    // The first frame only fixes the start; 500 ms are 31 to 32 frames of 16 ms.
    expect(arrived).toBeGreaterThanOrEqual(31);
    expect(arrived).toBeLessThanOrEqual(33);
    // Compares an early step with the last one before arrival; a linear scroll would not show such
    // a difference.
    expect(positions[2] - positions[1]).toBeGreaterThan(140 - positions[arrived - 1]);
    expect(positions.every((position, i) => i === 0 || position >= positions[i - 1])).toBe(true);
    expect(frames.pending).toBe(0);
  });

  it.each([
    ["the end of what the strip can scroll", { scrollWidth: 420, clientWidth: 300 }, 700, 120],
    ["the start for a strip that fits the screen", { scrollWidth: 300, clientWidth: 300 }, 140, 0],
  ])("stops at %s", (_name, size, offset, reached) => {
    const element = { scrollLeft: 0, ...size };
    // The target is clamped to scrollWidth minus clientWidth: 420 - 300 = 120 caps the 700, and
    // 300 - 300 = 0 caps the 140. In the second case start and end are equal, so no frame is
    // requested at all.
    expect(run(element, offset).positions.at(-1)).toBe(reached);
  });

  it("scrolls back to an earlier item, and stays where it is once stopped", () => {
    const back = { scrollLeft: 210, scrollWidth: 1000, clientWidth: 300 };
    expect(run(back, 70).positions.at(-1)).toBe(70);

    const element = { scrollLeft: 0, scrollWidth: 1000, clientWidth: 300 };
    const frames = new TestFrames();
    const stop = animateScrollLeft(element, 280, 500, frames);
    // Six frames bring the clock to 96 ms, 80 ms after the start and 16% of the duration, so the
    // scroll is stopped well under way.
    for (let i = 0; i < 6; i++) frames.tick();
    stop();
    const at = element.scrollLeft;
    // With the requested frame cancelled nothing is left that could move the element further.
    expect(frames.pending).toBe(0);
    expect(at).toBeGreaterThan(0);
    expect(at).toBeLessThan(280);
  });

  it("follows the fast-out-slow-in curve", () => {
    expect(fastOutSlowIn(0)).toBe(0);
    expect(fastOutSlowIn(1)).toBe(1);
    // A linear curve would give 0.5 here, so this tells the easing apart from a plain ramp.
    expect(fastOutSlowIn(0.5)).toBeGreaterThan(0.7);
  });
});
