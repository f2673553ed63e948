import {
  Article,
  type Angebot,
  type ConfiguratorGroup,
  type ConfiguratorOption,
} from "../../../../shop_client";
import type { WishListItems } from "../../../blocs/wish_list/wish_list_state";
import { LoadedProductState, type ProductState } from "../../../blocs/product/product_state";
import { formatCents, formatMoney, sumCents, toCents } from "../../../helpers/money";

/** One tickable extra of an offer, with the heading of its entry when it is the entry's first. */
export interface OfferExtraRow {
  readonly article: Article;
  /** "Extras (1.Saucen)" on the first extra of an entry, none on the others. */
  readonly heading: string | undefined;
}

/**
 * The tickable extras of an article's offer (the first of the list): for each entry, numbered
 * from 1, one article per extra, with id 1, a detail id that runs from 1 over all extras of all
 * entries, the extra's order number, name and price, and the entry's number as its offer id.
 * An offer without entries, or entries without extras, gives no rows.
 */
export function offerExtraRows(angebot: readonly Angebot[] | undefined): OfferExtraRow[] {
  const rows: OfferExtraRow[] = [];
  let detailsId = 0;
  (angebot?.[0]?.data ?? []).forEach((entry, index) => {
    const number = index + 1;
    (entry.extras ?? []).forEach((extra, extraIndex) => {
      detailsId += 1;
      rows.push({
        article: new Article({
          id: 1,
          detailsId,
          ordernumber: extra.ordernumber,
          name: extra.name,
          price: extra.price,
          angebotExtrasID: number,
        }),
        heading: extraIndex === 0 ? `Extras (${number}.${entry.name ?? ""})` : undefined,
      });
    });
  });
  return rows;
}

/** Whether the list holds an extra with the article's detail id. */
export function isTicked(extras: readonly Article[], article: Article): boolean {
  return extras.some((extra) => extra.detailsId === article.detailsId);
}

/** The price shown, in cents: the article, the ticked extras and, for a plain article, the sub products. */
export function productPriceCents(
  article: Article,
  extras: readonly Article[],
  state: ProductState,
): number {
  const extrasCents = sumCents(extras.map((extra) => extra.price ?? 0));
  const own = toCents(article.price ?? 0) + extrasCents;
  if (article.angebot === true) return own;
  const subProducts = state instanceof LoadedProductState ? (state.subProductsTotalPrice ?? 0) : 0;
  return own + toCents(subProducts);
}

/** The price bar's price as text. */
export function productPriceText(
  article: Article,
  extras: readonly Article[],
  state: ProductState,
): string {
  return formatCents(productPriceCents(article, extras, state));
}

/** The struck-through old price, or none when the article has no old price. */
export function oldPriceText(article: Article): string | undefined {
  const old = article.pseudoprice;
  if (old === undefined || !Number.isFinite(old) || toCents(old) === 0) return undefined;
  return formatMoney(old);
}

/**
 * The option a dropdown shows: the chosen one when the group lists it, otherwise the group's
 * first option (also when nothing was chosen for the group).
 */
export function shownOption(
  group: ConfiguratorGroup,
  chosenOptionId: number | undefined,
): ConfiguratorOption | undefined {
  const options = group.options ?? [];
  return options.find((option) => option.optionId === chosenOptionId) ?? options[0];
}

/**
 * The text of a sub product's option: its name, and for a sub product that is an offer article
 * the price of the option's variant in brackets when it is above 0.
 */
export function subProductOptionText(
  subProduct: Article,
  option: ConfiguratorOption,
  variant: Article | undefined,
): string {
  const name = option.optionName ?? "";
  const price = variant?.price ?? 0;
  if (subProduct.angebot !== true || !(toCents(price) > 0)) return name;
  return `${name} (${formatMoney(price)})`;
}

/** The articles of the chosen sub products, in the order of the choices. */
export function chosenSubProducts(state: ProductState): Article[] {
  if (!(state instanceof LoadedProductState)) return [];
  return [...state.selectedSubProducts.values()].map((choice) => choice.article);
}

/** The article's line on the wish list: the key it is kept under there and the line's id. */
export interface WishListLine {
  readonly key: string;
  readonly id: number;
}

/**
 * The wish-list line of the article shown: the line kept under its order number, otherwise the
 * line the article itself names (`wishlistItemId`, which the back end sets for an article of the
 * customer's wish list, whichever variant the line holds) unless that line has been removed since.
 */
export function wishListLineOf(
  items: WishListItems,
  article: Article | undefined,
  removedLineIds: ReadonlySet<number>,
): WishListLine | undefined {
  const ordernumber = article?.ordernumber;
  if (article === undefined || ordernumber === undefined) return undefined;
  const own = items.get(ordernumber)?.id;
  if (own !== undefined && own !== null) return { key: ordernumber, id: own };
  const named = article.wishlistItemId;
  if (named === undefined || removedLineIds.has(named)) return undefined;
  for (const [key, line] of items) if (line.id === named) return { key, id: named };
  return { key: ordernumber, id: named };
}

/** The rating as the header shows it: one decimal with a point (4.0, 4.5); none up to 0. */
export function ratingText(rating: number | undefined): string | undefined {
  if (rating === undefined || !Number.isFinite(rating) || !(rating > 0)) return undefined;
  return rating.toFixed(1);
}

/** The five stars of a rating: each full, half or empty. */
export type StarFill = "full" | "half" | "empty";

export function ratingStars(rating: number): StarFill[] {
  return [1, 2, 3, 4, 5].map((star) => {
    if (rating >= star) return "full";
    if (rating >= star - 0.5) return "half";
    return "empty";
  });
}

/** The allergen dialog's bold text: the article's allergens, or the notice that there are none. */
export function allergensText(article: Article): string {
  const allergens = article.allergens ?? "";
  return allergens.trim() === "" ? "keine Allergeninformationen für dieses Produkt" : allergens;
}

/**
 * Whether the header links the supplier: the configuration's "showSupplierOnProductScreen"
 * (true unless it says otherwise).
 */
export function showsSupplier(configured: unknown): boolean {
  if (configured === false || configured === 0 || configured === "0" || configured === "false")
    return false;
  return true;
}
