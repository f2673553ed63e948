/** The two kinds of a customer's address. */
export class UserAddressType {
  static readonly BILLING = new UserAddressType("BILLING", 0);
  /** Spelt with two I, as the rest of the app knows it. */
  static readonly SHIIPPING = new UserAddressType("SHIIPPING", 1);

  static readonly values: readonly UserAddressType[] = [
    UserAddressType.BILLING,
    UserAddressType.SHIIPPING,
  ];

  private constructor(
    readonly name: "BILLING" | "SHIIPPING",
    readonly index: number,
  ) {}

  toString(): string {
    return `UserAddressType.${this.name}`;
  }
}
