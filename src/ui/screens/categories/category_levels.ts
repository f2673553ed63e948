import bezier from "bezier-easing";
import type { Category } from "../../../../shop_client";
import type { ProductListingArguments } from "../../../navigation/screens";
import { AppAssets } from "../../components/app_assets";

/** The width of one item of the strip of sibling categories, in pixels. */
export const STRIP_ITEM_EXTENT = 70;

/** How long after a build the strip starts to bring the current category into view. */
export const STRIP_SCROLL_DELAY_MS = 300;

/** How long the strip's scroll to the current category takes. */
export const STRIP_SCROLL_DURATION_MS = 500;

/** The platform's "fast out, slow in" curve. */
export const fastOutSlowIn = bezier(0.4, 0, 0.2, 1);

/** The tag that ties a category's image in a row to its image in the strip of the next level. */
export function heroTag(category: Category): string {
  return `hero-tag-category-${String(category.id)}`;
}

/** The id the strip marks: the screen's category's, or 0 on a screen without one. */
export function markedCategoryId(category: Category | undefined): number {
  return category?.id ?? 0;
}

/** Whether a strip item is the screen's current category. */
export function isMarked(item: Category, current: Category | undefined): boolean {
  return item.id === markedCategoryId(current);
}

/**
 * The horizontal offset that brings the screen's category into view in the strip: one item
 * extent per item before it. A category that is not in the strip leaves the strip at its start.
 */
export function stripOffset(parents: readonly Category[], current: Category | undefined): number {
  const id = markedCategoryId(current);
  const index = parents.findIndex((parent) => parent.id === id);
  return index < 0 ? 0 : index * STRIP_ITEM_EXTENT;
}

/** Whether a row shows the arrow to a further level. */
export function showsArrow(category: Category): boolean {
  return (category.childCount ?? 0) >= 1;
}

/**
 * What tapping a row opens: a further level, or the product listing for a category that has no
 * children. A count the shop did not send is not taken for "no children".
 */
export function opensLevel(category: Category): boolean {
  return category.childCount !== 0;
}

/** The image of a row: the home image of a top category; rows below show none. */
export function rowImage(category: Category): string | undefined {
  const image = category.imageHome;
  return image !== undefined && image !== "" && category.level === 1 ? image : undefined;
}

/** The image of a strip item: the category's home image, or the packaged logo. */
export function stripImage(category: Category): { src: string; packaged: boolean } {
  const image = category.imageHome;
  return image !== undefined && image !== ""
    ? { src: image, packaged: false }
    : { src: AppAssets.tarnel, packaged: true };
}

/** The product listing of a category that has no children: its own title and image. */
export function categoryListing(category: Category): ProductListingArguments {
  const image = category.imageHome;
  return {
    kind: "category",
    categoryId: category.id ?? 0,
    title: category.description ?? "",
    ...(image !== undefined && image !== "" ? { image } : {}),
  };
}

/** The listing of every product of a level's category, without an image. */
export function allProductsListing(category: Category): ProductListingArguments {
  return { kind: "category", categoryId: category.id ?? 0, title: category.description ?? "" };
}

/** The part of a horizontally scrolling element the strip's scroll drives. */
export interface HorizontalScrollTarget {
  scrollLeft: number;
  readonly scrollWidth: number;
  readonly clientWidth: number;
}

/** Schedules work for the next frames: the browser's animation frames, or a test's clock. */
export interface FrameClock {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
}

const animationFrames: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * Scrolls `element` horizontally to `offset` (clamped to what it can scroll) over `durationMs`
 * with the "fast out, slow in" curve. Gives a function that stops the animation.
 */
export function animateScrollLeft(
  element: HorizontalScrollTarget,
  offset: number,
  durationMs: number = STRIP_SCROLL_DURATION_MS,
  frames: FrameClock = animationFrames,
): () => void {
  const start = element.scrollLeft;
  const end = Math.max(0, Math.min(offset, element.scrollWidth - element.clientWidth));
  let frame: number | undefined;
  let startedAt: number | undefined;
  const step = (now: number): void => {
    startedAt ??= now;
    const t = durationMs <= 0 ? 1 : Math.min(1, (now - startedAt) / durationMs);
    element.scrollLeft = start + (end - start) * fastOutSlowIn(t);
    frame = t < 1 ? frames.request(step) : undefined;
  };
  if (start !== end) frame = frames.request(step);
  return () => {
    if (frame !== undefined) frames.cancel(frame);
    frame = undefined;
  };
}
