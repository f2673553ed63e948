/*
 * Checks the decisions behind the order confirmation step on plain model objects, without running
 * a bloc or rendering anything: which addresses apply, whether they are complete, which warning
 * stops the order, who counts as a guest and what the cart costs. One filled set of address fields
 * is the baseline, and the incomplete addresses override a single field of it, so a failing row
 * points at one rule.
 */
import { describe, expect, it } from "vitest";
import {
  CartItem,
  Order,
  OrderBillingAddress,
  OrderShippingAddress,
  User,
  UserAddress,
  type BaseAddress,
} from "../../../../shop_client";
import {
  OrderConfirmInitial,
  OrderConfirmLoadSuccess,
  OrderConfirmNotExist,
} from "../../../blocs/order_confirm";
import {
  cartTotalCents,
  checkConfirmation,
  isCompleteAddress,
  isGuest,
  orderAddresses,
  type OrderAddresses,
} from "./order_confirm_logic";

const fields = {
  firstName: "Max",
  lastName: "Mustermann",
  street: "Kaiserstraße 12",
  zipCode: "60311",
  city: "Frankfurt am Main",
};
/**
 * Builds a new object on each call, so the rows and the two sides of an order share no address
 * instance.
 */
const complete = (): BaseAddress => new UserAddress({ ...fields });
const both = (): OrderAddresses => ({ billing: complete(), shipping: complete() });

describe("orderAddresses", () => {
  const user = new User({
    defaultBillingAddress: new UserAddress({ id: 1 }),
    defaultShippingAddress: new UserAddress({ id: 2 }),
  });

  it.each([new OrderConfirmInitial(), new OrderConfirmNotExist()])(
    "takes the customer's defaults without a temporary order (%o)",
    (state) => {
      const addresses = orderAddresses(state, user);
      expect([addresses.billing?.id, addresses.shipping?.id]).toEqual([1, 2]);
    },
  );

  it("prefers the order's own addresses, else its customer's defaults", () => {
    const own = new Order({
      billingAddress: new OrderBillingAddress({ id: 11 }),
      shippingAddress: new OrderShippingAddress({ id: 12 }),
      user,
    });
    const fallback = new Order({
      user: new User({
        defaultBillingAddress: new UserAddress({ id: 21 }),
        defaultShippingAddress: new UserAddress({ id: 22 }),
      }),
    });
    // The signed-in `user` with defaults 1 and 2 is passed for each order, so those ids would show
    // up if a loaded order fell back to the wrong customer.
    const ids = (order: Order) => {
      const { billing, shipping } = orderAddresses(new OrderConfirmLoadSuccess(order), user);
      return [billing?.id, shipping?.id];
    };
    expect(ids(own)).toEqual([11, 12]);
    expect(ids(fallback)).toEqual([21, 22]);
    // An order without addresses and without a customer gives nothing, even though a user with
    // defaults is signed in.
    expect(ids(new Order())).toEqual([undefined, undefined]);
  });
});

describe("isCompleteAddress", () => {
  it.each([
    ["complete", {}, true],
    ["city of blanks", { city: "   " }, false],
    ["no first name", { firstName: undefined }, false],
    ["empty last name", { lastName: "" }, false],
    ["no street", { street: " " }, false],
    ["no zip code", { zipCode: undefined }, false],
  ])("%s", (_case, change, expected) => {
    // The change is spread last, so a key set to undefined overwrites the filled value instead of
    // leaving it in place.
    expect(isCompleteAddress(new UserAddress({ ...fields, ...change }))).toBe(expected);
  });

  it("fails for no address", () => {
    expect(isCompleteAddress(undefined)).toBe(false);
  });
});

describe("checkConfirmation", () => {
  // The columns after the name are the guest flag, the typed e-mail, the addresses and the
  // expected warning. An empty e-mail stops only a guest, while a malformed one stops a customer
  // too. The blanks around the last valid address are trimmed before the check.
  it.each<[string, boolean, string, OrderAddresses, string | undefined]>([
    ["customer with a valid e-mail", false, "max@example.de", both(), undefined],
    ["customer without an e-mail", false, "", both(), undefined],
    ["guest without an e-mail", true, "  ", both(), "enterEamilAddressToContact"],
    [
      "guest with an e-mail without at sign",
      true,
      "max.example.de",
      both(),
      "requiredValidEmailAddress",
    ],
    ["customer with an invalid last e-mail", false, "max@", both(), "requiredValidEmailAddress"],
    ["guest with a valid e-mail", true, " gast@example.de ", both(), undefined],
    [
      "shipping address with a blank city",
      false,
      "",
      { billing: complete(), shipping: new UserAddress({ ...fields, city: " " }) },
      "addressInfoRequired",
    ],
    [
      "incomplete billing address",
      false,
      "",
      { billing: new UserAddress({ ...fields, street: "" }), shipping: complete() },
      "addressInfoRequired",
    ],
    ["no addresses", false, "", { billing: undefined, shipping: undefined }, "addressInfoRequired"],
    // The e-mail comes first.
    [
      "guest without e-mail or address",
      true,
      "",
      { billing: undefined, shipping: undefined },
      "enterEamilAddressToContact",
    ],
  ])("%s", (_case, guest, email, addresses, warning) => {
    expect(checkConfirmation(guest, email, addresses)).toBe(warning);
  });
});

describe("isGuest and cartTotalCents", () => {
  it("takes only account mode 1 as a guest", () => {
    expect([0, 1, 2, undefined].map((accountmode) => isGuest(new User({ accountmode })))).toEqual([
      false,
      true,
      false,
      false,
    ]);
    expect(isGuest(undefined)).toBe(false);
  });

  it("adds the lines in cents", () => {
    // The lines give 30, 1220, 201 and 0 cents. Rounding the unit price 1.005 down to 1.00 first
    // would give 200 for the third line, and a missing price counts as 0 whatever the quantity.
    const lines = [
      new CartItem({ price: 0.1, quantity: 3 }),
      new CartItem({ price: 12.2, quantity: 1 }),
      new CartItem({ price: 1.005, quantity: 2 }),
      new CartItem({ price: undefined, quantity: 4 }),
    ];
    // 0.30 + 12.20 + 2.01
    expect(cartTotalCents(lines)).toBe(1451);
    expect(cartTotalCents([])).toBe(0);
  });
});
