import type { Order, OrderDocument, ShopDate } from "../../../../shop_client";
import { formatDate, type DatePattern } from "../../../helpers/date_format";
import {
  OrderDetailStatus,
  OrderDetailStatusExtension,
} from "../../../helpers/order_detail_status";

/** How many line pictures an order row shows before it counts the rest. */
export const ROW_THUMBNAILS = 2;

export interface OrderThumbnails {
  /** One entry per picture shown: the line's first image address, none for the placeholder. */
  readonly pictures: ReadonlyArray<string | undefined>;
  /** The lines beyond the pictures shown (0: no counter). */
  readonly more: number;
}

/** The pictures of an order row: the first two lines, and how many lines follow them. */
export function orderThumbnails(order: Order): OrderThumbnails {
  const lines = order.details ?? [];
  return {
    pictures: lines.slice(0, ROW_THUMBNAILS).map((line) => line.images?.[0]),
    more: Math.max(0, lines.length - ROW_THUMBNAILS),
  };
}

/**
 * A shop time in one of the date patterns. `asHeld` shows the day and month the shop wrote (a
 * time given in UTC stays in UTC, as the month grouping reads it); otherwise the device's zone.
 */
export function shopDateText(
  date: ShopDate | undefined,
  pattern: DatePattern,
  options: { asHeld: boolean; locale?: string },
): string {
  if (date === undefined) return "";
  const timeZone = options.asHeld && date.isUtc ? "UTC" : undefined;
  return formatDate(date.toDate(), pattern, { timeZone, locale: options.locale });
}

/** The bold line of a document row: its type's name, "Dcoument" when it has none. */
export function documentTypeName(document: OrderDocument): string {
  return document.type?.name ?? "Dcoument";
}

/**
 * The status text of an order line; none for a status number outside 0 to 3, which the screen
 * shows as an unknown status rather than failing.
 */
export function lineStatusText(status: number | undefined): string | undefined {
  const known = status === undefined ? undefined : OrderDetailStatus.fromIndex(status);
  return known === undefined ? undefined : OrderDetailStatusExtension.name(known);
}

export const DELIVERY_UNKNOWN_TEXT = "Angaben zur Auslieferung sind noch nicht bekannt";

/**
 * The delivery text of the printed reply element ("{duration: 45}" → "die geschätzte
 * Lieferzeit beträgt 45 Minuten"; a duration of null, or a body of null, → not known yet).
 */
export function deliveryTimeText(printed: string): string {
  const minutes = printed
    .replaceAll("{", "")
    .replaceAll("duration", "")
    .replaceAll("}", "")
    .replaceAll(":", "")
    .trim();
  if (minutes === "null") return DELIVERY_UNKNOWN_TEXT;
  return `die geschätzte Lieferzeit beträgt ${minutes} Minuten`;
}
