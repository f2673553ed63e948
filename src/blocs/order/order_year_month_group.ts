import type { ShopDate } from "../../../shop_client";

/**
 * The key the order history is grouped by: the month of an order. Two keys are equal exactly when
 * the month and the year of their dates are equal; day and time do not count.
 */
export class OrderYearMonthGroup {
  constructor(readonly date: ShopDate | undefined) {}

  /** 1 for January; none for an order without a time. */
  get month(): number | undefined {
    return this.date?.month;
  }

  get year(): number | undefined {
    return this.date?.year;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OrderYearMonthGroup && other.month === this.month && other.year === this.year
    );
  }

  get hashCode(): number {
    return (this.month ?? 0) + (this.year ?? 0);
  }

  /** Identifies the group's month unambiguously (the text form does not: 1 12024 vs 11 2024). */
  get id(): string {
    return `${this.year ?? "none"}-${this.month ?? "none"}`;
  }

  /** The month number directly followed by the year: March 2024 gives "32024". */
  toString(): string {
    return `${this.month ?? "null"}${this.year ?? "null"}`;
  }
}
