import { beforeEach, describe, expect, it } from "vitest";
import {
  Article,
  BASE_ARTICLE_KEY,
  BASE_BASKET_ID_KEY,
  CartItem,
  ConfiguratorGroup,
  ConfiguratorOption,
} from "../../../shop_client";
import { CATALOGUE } from "../../../dev/shop-server/demo_data";
import { containerSuite } from "../../testing/container_suite";
import {
  UNSUCCESSFUL_REPLIES,
  expectedOutcome,
  outcomeOf,
} from "../../testing/unsuccessful_replies";
import { nextState, recordStates } from "../../testing/states";
import { FailedWrite } from "../failed_write";
import { CartCubit, groupCartItems } from "./cart_cubit";
import { CartInitial, CartLoadSuccess } from "./cart_state";

/**
 * Builds a cart line with the two attributes that tie an extra to its article. Without a base
 * article the line has no attributes at all, even if a base line id is given.
 */
function line(id: number, baseArticle?: string, baseBasketId?: string): CartItem {
  const attribute: Record<string, string> = {};
  if (baseArticle !== undefined) attribute[BASE_ARTICLE_KEY] = baseArticle;
  if (baseBasketId !== undefined) attribute[BASE_BASKET_ID_KEY] = baseBasketId;
  return new CartItem({ id, attribute: baseArticle === undefined ? undefined : attribute });
}

/**
 * Without an option name the article has an empty list of configurator groups, which is the case
 * where no name can be sent.
 */
function withOption(ordernumber: string, optionName?: string): Article {
  return new Article({
    ordernumber,
    configuratorGroups:
      optionName === undefined
        ? []
        : [
            new ConfiguratorGroup({
              groupId: 1,
              options: [new ConfiguratorOption({ optionId: 1, optionName })],
            }),
          ],
  });
}

describe("cart grouping", () => {
  it("groups extras with their base line, in the order of the first line of each group", () => {
    const [a, x, b, y] = [line(1), line(2, "A-1", "17"), line(3), line(4, "A-1", "17")];
    const groups = groupCartItems([a, x, b, y]);
    expect([...groups.keys()]).toEqual(["#0", "A-1#17"]);
    expect(groups.get("#0")).toEqual([a, b]);
    expect(groups.get("A-1#17")).toEqual([x, y]);
  });

  it("keeps lines of the same base article but another base line apart", () => {
    // The key joins the base article and the id of the base line, so 17 and 18 stay apart although
    // both belong to A-1. An id that is not a number, such as "x", counts as 0.
    const groups = groupCartItems([
      line(1, "A-1", "17"),
      line(2, "A-1", "18"),
      line(3, "A-1", "x"),
    ]);
    expect([...groups.keys()]).toEqual(["A-1#17", "A-1#18", "A-1#0"]);
  });
});

describe("CartCubit", () => {
  const suite = containerSuite({ backendPer: "test", signIn: "cart-device" });
  let cart: CartCubit;

  beforeEach(() => {
    cart = suite.track(new CartCubit());
  });

  // The order number is part of the path, so the requests are found by their prefix.
  const addRequests = () =>
    suite.backend.server.received.filter((request) => request.path.startsWith("/cart/add/"));
  const fieldsOf = (request: { fields: Array<[string, string]> }) =>
    Object.fromEntries(request.fields);

  it("starts without lines and has no notice to show", () => {
    expect(cart.state).toBeInstanceOf(CartInitial);
    expect(cart.state.cartItems).toBeUndefined();
    expect(cart.state.message).toBeUndefined();
  });

  it("adds an article with its extras, reloads, and groups the extras with the article", async () => {
    // At least two extras are needed to see how their numbers are joined, and the article must not
    // be an offer, since offers are sent with other fields.
    const pizza = CATALOGUE.find(
      (article) => article.accessoryIds.length >= 2 && article.saleable && !article.offer,
    );
    // The extras come in catalogue order, not in the order of accessoryIds. The field sent and the
    // lines expected back both follow this list.
    const extras = CATALOGUE.filter((article) => pizza?.accessoryIds.includes(article.id));
    expect(pizza).toBeDefined();
    const reloaded = nextState(cart, (state) => state instanceof CartLoadSuccess);

    await cart.addToCartWithExtras(
      new Article({ ordernumber: pizza?.ordernumber, angebot: false }),
      extras.map((extra) => new Article({ ordernumber: extra.ordernumber })),
      [],
    );

    const [request] = addRequests();
    expect(request.method).toBe("POST");
    // Compares the complete set of fields. With no sub products their two fields are still sent,
    // but empty.
    expect(fieldsOf(request)).toEqual({
      extras: extras.map((extra) => extra.ordernumber).join(","),
      subProducts: "",
      subProductNames: "",
    });
    const state = await reloaded;
    // Narrows the type for the compiler, so that the groups can be read below.
    if (!(state instanceof CartLoadSuccess)) throw new Error("not loaded");
    expect(state.cartItems.map((item) => item.ordernumber)).toEqual([
      pizza?.ordernumber,
      ...extras.map((e) => e.ordernumber),
    ]);
    // The id of the article's own line is given by the shop and becomes part of the extras' key.
    // The article itself has no base and stands alone under "#0".
    const base = state.cartItems[0];
    expect([...state.cartItemsGroup.entries()].map(([key, items]) => [key, items.length])).toEqual([
      ["#0", 1],
      [`${pizza?.ordernumber}#${base.id}`, extras.length],
    ]);
  });

  // The flag angebot selects the set of fields. An offer pairs each extra with its
  // angebotExtrasID, as in "E1:5,E2:7", and joins the option names with "|"; an ordinary article
  // sends plain lists separated by commas. The exact comparison also shows that no field of the
  // other set slips in.
  it.each([
    {
      case: "an offer article",
      angebot: true,
      expected: { subProductsData: "Groß|null", extraProducts: "E1:5,E2:7" },
    },
    {
      case: "an ordinary article",
      angebot: false,
      expected: { extras: "E1,E2", subProducts: "S1,S2", subProductNames: "Groß,null" },
    },
  ])("sends $case with its own fields only", async ({ angebot, expected }) => {
    const extras = [
      new Article({ ordernumber: "E1", angebotExtrasID: 5 }),
      new Article({ ordernumber: "E2", angebotExtrasID: 7 }),
    ];
    // The second sub product has no option: its name keeps its place as "null".
    const subProducts = [withOption("S1", "Groß"), withOption("S2")];
    // The shop knows no such article and refuses it.
    await expect(
      cart.addToCartWithExtras(
        new Article({ ordernumber: "SW-NONE", angebot }),
        extras,
        subProducts,
      ),
    ).rejects.toBeInstanceOf(FailedWrite);
    // The refusal does not matter for this test: the request was recorded before the shop
    // answered.
    const [request] = addRequests();
    expect(request.path).toBe("/cart/add/SW-NONE");
    expect(fieldsOf(request)).toEqual(expected);
  });

  it("reloads after a refused add, and after a failed exchange, then fails the add", async () => {
    // The back end refuses an unknown article; the cart is read again anyway.
    const reloads = () => suite.backend.server.received.filter((r) => r.path === "/cart/items");
    // The promise is kept so that two checks can look at the same rejection without sending a
    // second add.
    const refused = cart.addToCartWithExtras(new Article({ ordernumber: "SW-NONE" }), [], []);
    await expect(refused).rejects.toBeInstanceOf(FailedWrite);
    await expect(refused).rejects.toHaveProperty("shopMessageShown", true);
    // The reload is already counted when the add rejects, so it comes before the error and not
    // after it.
    expect(reloads()).toHaveLength(1);

    suite.backend.server.setFault("/cart/add/*", { drop: true });
    const dropped = cart.addToCartWithExtras(new Article({ ordernumber: "SW-NONE" }), [], []);
    // No reply arrived, so there was no message of the shop to show, and the caller can tell this
    // from the flag.
    await expect(dropped).rejects.toHaveProperty("shopMessageShown", false);
    expect(reloads()).toHaveLength(2);
  });

  it("shows the article the shop added although the reply was lost", async () => {
    const article = CATALOGUE.find(
      (entry) => entry.saleable && entry.accessoryIds.length === 0 && !entry.offer,
    );
    // The shop carries out the add and only its answer is lost, so the caller sees a failure
    // although the article is in the cart.
    suite.backend.server.setFault("/cart/add/*", { dropReply: true, times: 1 });
    await expect(
      cart.addToCartWithExtras(new Article({ ordernumber: article?.ordernumber }), [], []),
    ).rejects.toBeInstanceOf(FailedWrite);
    // Read without waiting for a further state: the reloaded lines must be in place by the time
    // the add rejects.
    expect(cart.state.cartItems?.map((item) => item.ordernumber)).toEqual([article?.ordernumber]);
    // The add must not be repeated by itself, as a second request could put the article in the
    // cart twice.
    expect(
      suite.backend.server.received.filter((r) => r.path.startsWith("/cart/add/")),
    ).toHaveLength(1);
  });

  it("removes a line and adopts the lines of the reply; an empty reply empties the cart", async () => {
    const article = CATALOGUE.find(
      (entry) => entry.saleable && entry.accessoryIds.length === 0 && !entry.offer,
    );
    await cart.addToCartWithExtras(new Article({ ordernumber: article?.ordernumber }), [], []);
    // The line has to come from the loaded cart, because the delete request needs the id that the
    // shop gave it.
    const loaded = await nextState(cart);
    const recorder = recordStates(cart);
    const [only] = loaded.cartItems ?? [];

    await cart.remove(only);

    // The delete is the last request received, so no reload followed it and the new lines can only
    // come from its own reply.
    expect(suite.backend.server.received.at(-1)?.path).toBe(`/cart/delete/${only.id}`);
    expect(recorder.states).toHaveLength(1);
    const emptied = recorder.states[0];
    expect(emptied).toBeInstanceOf(CartLoadSuccess);
    expect(emptied.cartItems).toEqual([]);
    // The class check narrows the type; for a state of another class the expression is false,
    // which fails the comparison with 0 as well.
    expect(emptied instanceof CartLoadSuccess && emptied.cartItemsGroup.size).toBe(0);
  });

  describe.each(UNSUCCESSFUL_REPLIES)("after $reply", (failure) => {
    /** A cart with one line, as the back end last sent it. */
    async function filledCart(): Promise<CartLoadSuccess> {
      // An article without extras that is no offer gives a cart of exactly one line, which the
      // check below insists on.
      const article = CATALOGUE.find(
        (entry) => entry.saleable && entry.accessoryIds.length === 0 && !entry.offer,
      );
      await cart.addToCartWithExtras(new Article({ ordernumber: article?.ordernumber }), [], []);
      const state = await nextState(cart);
      if (!(state instanceof CartLoadSuccess) || state.cartItems.length !== 1)
        throw new Error("the cart was not filled");
      return state;
    }

    it("load keeps the lines shown", async () => {
      const shown = await filledCart();
      const recorder = recordStates(cart);
      suite.backend.server.setFault("/cart/items", failure.fault);
      const before = suite.backend.server.received.length;

      expect(await outcomeOf(cart.load())).toBe(expectedOutcome(failure));

      // Shows that the load really asked the shop, so the unchanged state is not simply the result
      // of nothing having happened.
      expect(suite.backend.server.received.slice(before).length).toBeGreaterThan(0);
      expect(recorder.states).toEqual([]);
      // The same object must still be there: a failed load emits no state, not even one with equal
      // lines.
      expect(cart.state).toBe(shown);
      expect(cart.state.cartItems).toHaveLength(1);
    });

    it.each([
      { operation: "remove", path: "/cart/delete/*" },
      { operation: "setQuantity", path: "/cart/quantity/*" },
    ])(
      "$operation fails, reads the cart again and shows the shop's line",
      async ({ operation, path }) => {
        const shown = await filledCart();
        const [only] = shown.cartItems;
        // Only the path of the write is disturbed, so the reload that follows gets a normal
        // answer.
        suite.backend.server.setFault(path, failure.fault);
        const before = suite.backend.server.received.length;

        // The quantity 4 differs from the 1 the line starts with, so the result tells whether the
        // shop applied the change.
        const call = operation === "remove" ? cart.remove(only) : cart.setQuantity(only, 4);
        await expect(call).rejects.toBeInstanceOf(FailedWrite);
        // The flag is true only for failures that bring a message from the shop.
        await expect(call).rejects.toHaveProperty(
          "shopMessageShown",
          failure.message !== undefined,
        );

        expect(suite.backend.server.received.slice(before).at(-1)?.path).toBe("/cart/items");
        // Over the normal body the shop carried the change out; otherwise it kept the line.
        const applied = failure.fault.keepBody === true;
        // What the cart holds if the change went through: nothing after a removal, the same line
        // with quantity 4 after the other call. If it did not, the line with quantity 1 is
        // expected.
        const held = operation === "remove" ? [] : [[only.id, 4]];
        expect(cart.state.cartItems?.map((item) => [item.id, item.quantity])).toEqual(
          applied ? held : [[only.id, 1]],
        );
      },
    );
  });

  it("sets a quantity and reloads the cart", async () => {
    const article = CATALOGUE.find(
      (entry) => entry.saleable && entry.accessoryIds.length === 0 && !entry.offer,
    );
    await cart.addToCartWithExtras(new Article({ ordernumber: article?.ordernumber }), [], []);
    const [only] = (await nextState(cart)).cartItems ?? [];

    // Taken before the call, so that the state from the reload cannot be missed.
    const reloaded = nextState(cart);
    await cart.setQuantity(only, 3);
    expect((await reloaded).cartItems?.[0].quantity).toBe(3);
    // The line id and the quantity both travel in the path. The whole log is searched because the
    // reload is recorded after this request.
    expect(
      suite.backend.server.received.some((r) => r.path === `/cart/quantity/${only.id}/3`),
    ).toBe(true);
  });
});
