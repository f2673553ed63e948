/** The status of an order line, as the order detail screen shows it. */
import { S } from "../generated/l10n";

export class OrderDetailStatus {
  static readonly open = new OrderDetailStatus("open", 0);
  static readonly inProcess = new OrderDetailStatus("inProcess", 1);
  static readonly cancelled = new OrderDetailStatus("cancelled", 2);
  static readonly completed = new OrderDetailStatus("completed", 3);

  /** In the order of the line's status numbers 0 to 3. */
  static readonly values: readonly OrderDetailStatus[] = [
    OrderDetailStatus.open,
    OrderDetailStatus.inProcess,
    OrderDetailStatus.cancelled,
    OrderDetailStatus.completed,
  ];

  private constructor(
    readonly name: "open" | "inProcess" | "cancelled" | "completed",
    readonly index: number,
  ) {}

  /** The status of a line's status number; none for a number outside 0 to 3. */
  static fromIndex(index: number): OrderDetailStatus | undefined {
    return Number.isInteger(index) ? OrderDetailStatus.values[index] : undefined;
  }

  toString(): string {
    return `OrderDetailStatus.${this.name}`;
  }
}

export const OrderDetailStatusExtension = {
  /** The status's text in the current language. */
  name(status: OrderDetailStatus): string {
    const s = S.current;
    switch (status.name) {
      case "open":
        return s.open;
      case "inProcess":
        return s.inProcess;
      case "cancelled":
        return s.cancelled;
      case "completed":
        return s.completed;
    }
  },
};
