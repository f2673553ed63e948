import type { CartItem } from "../../../shop_client";

/** The lines of one group, by group key. */
export type CartItemsGroup = Map<string, CartItem[]>;

/** Base of the cart states: the lines as the back end sent them, and a one-shot notice. */
export abstract class CartState {
  readonly cartItems: CartItem[] | undefined;
  private _message: string | undefined;

  protected constructor(cartItems: CartItem[] | undefined, message?: string) {
    this.cartItems = cartItems;
    this._message = message;
  }

  /** The pending notice for the cart screen; reading it clears it. */
  get message(): string | undefined {
    const pending = this._message;
    this._message = undefined;
    return pending;
  }
}

/** No lines read yet. */
export class CartInitial extends CartState {
  constructor() {
    super(undefined);
  }
}

export interface CartLoadSuccessFields {
  cartItems: CartItem[];
  cartItemsGroup: CartItemsGroup;
}

/** The loaded cart, with its lines grouped by base article and base basket line. */
export class CartLoadSuccess extends CartState {
  declare readonly cartItems: CartItem[];
  readonly cartItemsGroup: CartItemsGroup;

  constructor({ cartItems, cartItemsGroup }: CartLoadSuccessFields) {
    super(cartItems);
    this.cartItemsGroup = cartItemsGroup;
  }

  /** A new loaded state; a field that is not given is kept. */
  copyWith(changes: Partial<CartLoadSuccessFields> = {}): CartLoadSuccess {
    return new CartLoadSuccess({
      cartItems: changes.cartItems ?? this.cartItems,
      cartItemsGroup: changes.cartItemsGroup ?? this.cartItemsGroup,
    });
  }
}
