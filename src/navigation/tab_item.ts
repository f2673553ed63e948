/** The tabs of the shell, in bar order. */
export class TabItem {
  static readonly HOME = new TabItem("HOME", 0);
  static readonly CATEGORY = new TabItem("CATEGORY", 1);
  static readonly SEARCH = new TabItem("SEARCH", 2);
  static readonly CART = new TabItem("CART", 3);
  static readonly ACCOUNT = new TabItem("ACCOUNT", 4);

  /** All tabs in bar order. */
  static readonly values: readonly TabItem[] = [
    TabItem.HOME,
    TabItem.CATEGORY,
    TabItem.SEARCH,
    TabItem.CART,
    TabItem.ACCOUNT,
  ];

  private constructor(
    readonly name: "HOME" | "CATEGORY" | "SEARCH" | "CART" | "ACCOUNT",
    readonly index: number,
  ) {}

  /** The tab at a bar position, if there is one. */
  static at(index: number): TabItem | undefined {
    return TabItem.values[index];
  }

  /** The tab of a name ("HOME", ...), if there is one. */
  static byName(name: string): TabItem | undefined {
    return TabItem.values.find((tab) => tab.name === name);
  }

  toString(): string {
    return `TabItem.${this.name}`;
  }
}
