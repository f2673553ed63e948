import {
  CartItemRepository,
  printValue,
  type ApiResponse,
  type Article,
  type CartItem,
} from "../../../shop_client";
import { Cubit, fireAndForget } from "../../core/bloc";
import { locator } from "../../core/service_registry";
import { Iterables } from "../../helpers";
import { checkedWrite, FailedWrite } from "../failed_write";
import { CartInitial, CartLoadSuccess, type CartItemsGroup, type CartState } from "./cart_state";

/**
 * The group of a line: its base article and base basket line, so that extras and sub products
 * share the group of the article they belong to; lines without them fall into "#0".
 */
export function cartGroupKey(item: CartItem): string {
  return `${item.baseArticle ?? ""}#${item.baseBasketId}`;
}

export function groupCartItems(items: readonly CartItem[]): CartItemsGroup {
  return Iterables.groupBy(items, cartGroupKey);
}

function present<T>(value: T | undefined): value is T {
  return value !== undefined;
}

/** The option name of the first option of an article's first configurator group. */
function firstOptionName(article: Article): string | undefined {
  return article.configuratorGroups?.[0]?.options?.[0]?.optionName ?? undefined;
}

/** The app-wide cart: its lines from the back end, grouped, and the changes to them. */
export class CartCubit extends Cubit<CartState> {
  private readonly repository: CartItemRepository;

  constructor() {
    super(new CartInitial());
    this.repository = locator.get(CartItemRepository);
  }

  /** Reads the cart's lines; a reply that is not a success keeps the lines shown. */
  async load(): Promise<void> {
    const reply = await this.repository.getItems();
    if (reply.isSuccess) this.adopt(reply.dataList.filter(present));
  }

  /**
   * Adds an article with its chosen extras and sub products, or, for an offer article, with
   * its offer items; then reloads the cart whatever the reply. A failed add throws a FailedWrite
   * once the cart has been read again (the shop may hold the article all the same).
   */
  async addToCartWithExtras(
    article: Article,
    extras: readonly Article[],
    subProducts: readonly Article[],
  ): Promise<void> {
    const extraOrdernumbers = extras.map((extra) => extra.ordernumber);
    const offerItems = extras.map(
      (extra) => `${printValue(extra.ordernumber)}:${printValue(extra.angebotExtrasID)}`,
    );
    const subProductOrdernumbers = subProducts.map((subProduct) => subProduct.ordernumber);
    const subProductNames = subProducts.map(firstOptionName);
    await this.write(() =>
      article.angebot === true
        ? this.repository.addWithAngebotExtras(article.ordernumber, offerItems, subProductNames)
        : this.repository.addWithExtras(
            article.ordernumber,
            extraOrdernumbers,
            subProductNames,
            subProductOrdernumbers,
          ),
    );
    fireAndForget(this.load());
  }

  /** Sets a line's quantity; a failure throws a FailedWrite once the cart has been read again. */
  async setQuantity(item: CartItem, quantity: number): Promise<void> {
    await this.write(() => this.repository.setQuantity(item.id, quantity));
    fireAndForget(this.load());
  }

  /**
   * Deletes a line and adopts the lines a successful reply carries; a failure throws a
   * FailedWrite once the cart has been read again.
   */
  async remove(item: CartItem): Promise<void> {
    const reply = await this.write(() => this.repository.deleteItem(item.id));
    this.adopt(reply.dataList.filter(present));
  }

  /** Runs a change of the cart; when it fails, reads the cart again before passing the failure on. */
  private async write<T>(change: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
    try {
      return await checkedWrite(change);
    } catch (error) {
      await this.load().catch(() => undefined);
      throw FailedWrite.of(error);
    }
  }

  private adopt(cartItems: CartItem[]): void {
    const cartItemsGroup = groupCartItems(cartItems);
    const current = this.state;
    this.emit(
      current instanceof CartLoadSuccess
        ? current.copyWith({ cartItems, cartItemsGroup })
        : new CartLoadSuccess({ cartItems, cartItemsGroup }),
    );
  }
}
