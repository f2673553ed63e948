/*
 * Checks, repository by repository, which request a call puts on the wire and which model its
 * reply becomes. One back end started for the whole file serves the tests: the repositories send
 * through backend.client, the server records what arrives, and backend.lastRequest() gives the
 * entry to compare. Before each test the back end is reset; the user, cart, wish-list and order
 * groups then sign in the demo device and clear the records again. Tests that need an id fetch it
 * with an earlier call, so the request under test has to be the last one sent when it is
 * inspected.
 */
import {
  afterAll,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from "vitest";
import { DEMO_EMAIL, DEMO_PASSWORD } from "../../../dev/shop-server";
import { CATALOGUE, PLACES } from "../../../dev/shop-server/demo_data";
import {
  AddressPlace,
  AddressPrediction,
  CartItem,
  Country,
  DecodedUrl,
  Order,
  OrderBasketSaved,
  OrderBasketSavedItem,
  OrderDocument,
  Token,
  User,
  UserAddress,
  VelkamoZipcodeShippingCost,
} from "../models";
import { AuthRepository } from "./auth_repository";
import { CartItemRepository } from "./cart_item_repository";
import { InfoRepository } from "./info_repository";
import { OrderRepository } from "./order_repository";
import { UserRepository } from "./user_repository";
import { UtilsRepository } from "./utils_repository";
import { WishListRepository } from "./wish_list_repository";
import { startContractBackend, type ContractBackend } from "../../test/contract_backend";

/**
 * Needs both an offer and sub products. find gives undefined when no article qualifies, which
 * must() later turns into a failure that names what is lacking.
 */
const offer = CATALOGUE.find(
  (article) => article.offer !== undefined && article.subProductIds.length > 0,
);
const pizza = CATALOGUE.find((article) => article.accessoryIds.length > 0);
const place = PLACES[0];

/**
 * Assigned in beforeAll, so it is still undefined while the describe bodies run; code outside a
 * test or hook must not read it directly.
 */
let backend: ContractBackend;
/**
 * Kept in a variable because the register test reads the logged lines back from it.
 */
let log: MockInstance<typeof console.log>;

beforeAll(async () => {
  backend = await startContractBackend();
});
afterAll(async () => {
  await backend.close();
});
beforeEach(() => {
  backend.reset();
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
});

/** Signs in the demo customer's device; later requests carry its token. */
async function signInDemoCustomer(): Promise<void> {
  const reply = await new AuthRepository(backend.client).signIn("demo-device");
  // Without data in the reply the token becomes undefined, and the requests that follow go out
  // without a signed-in customer.
  backend.client.token = reply.data?.token;
  // Signing in is itself a request. Setting the length to 0 empties both records in place, so that
  // a test finds only its own traffic in them.
  backend.server.received.length = 0;
  backend.delegate.calls.length = 0;
}

/**
 * Narrows an optional value for the compiler and fails with a readable message. Only undefined and
 * null are refused; 0, false and an empty string pass through.
 */
function must<T>(value: T | undefined | null, what: string): T {
  if (value === undefined || value === null) throw new Error(`no ${what}`);
  return value;
}

describe("AuthRepository", () => {
  // Seven fields are set, yet toJson yields 17 entries. The umlauts and the ß show whether text
  // outside ASCII arrives unharmed.
  const address = new UserAddress({
    salutation: "ms",
    firstName: "Jörg",
    lastName: "Schäfer",
    street: "Müllerstraße 3",
    zipCode: "60316",
    city: "Frankfurt am Main",
    countryId: 2,
  });

  it("register sends the fields in order, the address as compact JSON, and logs names only", async () => {
    const reply = await new AuthRepository(backend.client).register(
      "dev/ice#1",
      address,
      "joerg@example.de",
      "Jörg",
      "Schäfer",
      "geheim 123",
      "+49 69 123",
    );
    const request = backend.lastRequest();
    // The slash and the hash of "dev/ice#1" become %2F and %23; left as they are, the first would
    // split the segment and the second would cut the URL off.
    expect(request).toMatchObject({ method: "POST", url: "/auth/register/dev%2Fice%231" });
    // The order on the wire is not the order of the arguments: phone is the last argument but goes
    // before the password, and address, the second argument, goes last.
    expect(request.fields.map(([name]) => name)).toEqual([
      "firstname",
      "lastname",
      "email",
      "phone",
      "password",
      "address",
    ]);
    expect(request.fields.slice(0, 5)).toEqual([
      ["firstname", "Jörg"],
      ["lastname", "Schäfer"],
      ["email", "joerg@example.de"],
      ["phone", "+49 69 123"],
      ["password", "geheim 123"],
    ]);
    // Each field is a pair of name and value, so [5][1] is the value of the sixth field, the
    // address.
    const addressText = request.fields[5][1];
    // Comparing text, not parsed objects, also pins the key order and the absence of spaces
    // between entries.
    expect(addressText).toBe(JSON.stringify(address.toJson()));
    expect(addressText).toContain('"street":"Müllerstraße 3"');
    // Inside the JSON text an absent value stays null, whereas an address sent as separate form
    // fields carries empty text for it, as the saveUserAddress test shows.
    expect(addressText).toContain('"company":null');
    expect(Object.keys(JSON.parse(addressText))).toHaveLength(17);
    const lines = log.mock.calls.map((call) => call.join(" "));
    // The whole list is compared, so a line too many fails as well as a line that adds a value to
    // the name.
    expect(lines).toEqual(request.fields.map(([name]) => `Gönderilen Data : ${name}`));
    // Guards the password "geheim 123": its first word must not turn up anywhere in the log,
    // whatever form the lines take.
    expect(lines.join("\n")).not.toContain("geheim");
    expect(reply.isSuccess).toBe(true);
    expect(reply.data).toBeInstanceOf(Token);
    expect(reply.data?.user?.email).toBe("joerg@example.de");
  });

  it("authenticate posts user name and password to login/<uid>", async () => {
    const reply = await new AuthRepository(backend.client).authenticate(
      "new-device",
      DEMO_EMAIL,
      DEMO_PASSWORD,
    );
    // toMatchObject ignores extra properties of the request, but arrays must agree in length and
    // order, so a third field would fail here.
    expect(backend.lastRequest()).toMatchObject({
      method: "POST",
      url: "/auth/login/new-device",
      fields: [
        ["username", DEMO_EMAIL],
        ["password", DEMO_PASSWORD],
      ],
    });
    expect(reply.data).toBeInstanceOf(Token);
    expect(reply.data?.token).toEqual(expect.any(String));
  });

  it("signIn gets login/<uid> with the uid as one segment", async () => {
    const reply = await new AuthRepository(backend.client).signIn("a/b?c");
    // Without encoding, "a/b?c" would address login/a/b with a query of c.
    expect(backend.lastRequest()).toMatchObject({ method: "GET", url: "/auth/login/a%2Fb%3Fc" });
    expect(reply.data).toBeInstanceOf(Token);
  });
});

describe("UserRepository", () => {
  // Hooks of the file run before those of a group, so the sign-in happens on a back end that has
  // just been reset.
  beforeEach(signInDemoCustomer);
  // A function, not a constant, because backend.client does not exist yet when the describe body
  // is run; the same holds for the helpers of the other groups.
  const users = () => new UserRepository(backend.client);

  it("getCurrentUser addresses /auth/user through the query path /", async () => {
    const reply = await users().getCurrentUser();
    expect(backend.lastRequest()).toMatchObject({ method: "GET", url: "/auth/user" });
    expect(reply.data).toBeInstanceOf(User);
    expect(reply.data?.email).toBe(DEMO_EMAIL);
  });

  it("updateUserProfile puts every entry of the user's map in its order", async () => {
    // Starts from the stored user and changes one field, so that the request can be checked for
    // the untouched entries as well as the new name.
    const user = must((await users().getCurrentUser()).data, "user").copyWith({
      firstName: "Moritz",
    });
    const reply = await users().updateUserProfile(user);
    const request = backend.lastRequest();
    expect(request).toMatchObject({ method: "PUT", url: "/user" });
    const json = user.toJson();
    // Taking the expected names from toJson keeps the test valid when the model gains a field; it
    // checks the order, not a fixed list.
    expect(request.fields.map(([name]) => name)).toEqual(Object.keys(json));
    // A Map keeps only the last of two equal names; the comparison of the full name list above
    // already rules duplicates out.
    const sent = new Map(request.fields);
    expect(sent.get("firstName")).toBe("Moritz");
    // The copy has no default addresses: absent values go empty.
    expect(sent.get("defaultBillingAddress")).toBe("");
    expect(reply.data?.firstName).toBe("Moritz");
  });

  it("updatePassword puts the current and the new password", async () => {
    const reply = await users().updatePassword(DEMO_PASSWORD, "Neu-2025!");
    expect(backend.lastRequest()).toMatchObject({
      method: "PUT",
      url: "/user/password",
      fields: [
        ["currentPassword", DEMO_PASSWORD],
        ["newPassword", "Neu-2025!"],
      ],
    });
    expect(reply.isSuccess).toBe(true);
    expect(reply.data).toBeInstanceOf(User);
  });

  it("resetPassword keeps an e-mail address with / and # in one path segment", async () => {
    const reply = await users().resetPassword("a/b#c@example.de");
    // The path is compared in its encoded form, where the at sign is written as %40 too. Decoded,
    // the slash could no longer be told from a separator.
    expect(backend.lastRequest()).toMatchObject({
      method: "GET",
      path: "/user/a%2Fb%23c%40example.de/resetPassword",
    });
    expect(reply.data).toBe(true);
  });

  it("saveFcmToken posts the token and reads a text", async () => {
    const reply = await users().saveFcmToken("push-token-1");
    expect(backend.lastRequest()).toMatchObject({
      method: "POST",
      url: "/user/fcmToken",
      fields: [["fcmToken", "push-token-1"]],
    });
    expect(typeof reply.data).toBe("string");
  });

  it("getAddresses reads the addresses again, without the reply's response", async () => {
    const reply = await users().getAddresses();
    expect(backend.lastRequest()).toMatchObject({ method: "GET", url: "/user/addresses" });
    expect(reply.dataList).toHaveLength(2);
    expect(reply.data).toBeInstanceOf(UserAddress);
    // The typed reply is built from the first one and does not carry its response over, so callers
    // cannot rely on that field here.
    expect(reply.response).toBeUndefined();
    // One pair of hooks means one exchange: turning the elements into addresses must work on the
    // reply already received and not send a second request.
    expect(backend.delegate.hooks).toEqual(["onRequest", "onResponse"]);
  });

  it("saveUserAddress posts the seventeen entries of the address in order", async () => {
    const address = new UserAddress({
      salutation: "mr",
      firstName: "Max",
      lastName: "Mustermann",
      street: "Zeil 1",
      zipCode: "60313",
      city: "Frankfurt am Main",
      countryId: 2,
    });
    const reply = await users().saveUserAddress(address);
    const request = backend.lastRequest();
    expect(request).toMatchObject({ method: "POST", url: "/user/address" });
    expect(request.fields.map(([name]) => name)).toEqual(Object.keys(address.toJson()));
    expect(request.fields).toHaveLength(17);
    // Form fields are text. The id that a new address lacks goes out as an empty value, not as the
    // word "null", and the number 2 becomes "2".
    expect(new Map(request.fields).get("id")).toBe("");
    expect(new Map(request.fields).get("countryId")).toBe("2");
    expect(reply.data).toBeInstanceOf(UserAddress);
    expect(reply.data?.street).toBe("Zeil 1");
    expect(reply.response).toBeUndefined();
  });

  // The calls are wrapped in functions because the table is built before the back end exists;
  // users() runs only inside the test.
  it.each([
    ["billing", (id: number | undefined) => users().updateDefaultBillingAddress(id)],
    ["shipping", (id: number | undefined) => users().updateDefaultShippingAddress(id)],
  ])("updateDefault %s address gets setDefaultAddress/<kind>/<id>", async (kind, call) => {
    // Uses the second address of the list. The listing is a request of its own, so the setter must
    // be called after it for lastRequest() to show the setter's URL.
    const id = (await users().getAddresses()).dataList[1]?.id;
    const reply = await call(id);
    expect(backend.lastRequest()).toMatchObject({
      method: "GET",
      url: `/user/setDefaultAddress/${kind}/${id}`,
    });
    expect(reply.data).toBe(true);
  });

  it("getCountries reads the countries again", async () => {
    const reply = await users().getCountries();
    expect(backend.lastRequest()).toMatchObject({
      method: "GET",
      url: "/basic/information/countries",
    });
    expect(reply.data).toBeInstanceOf(Country);
    expect(reply.response).toBeUndefined();
  });
});

describe("CartItemRepository", () => {
  beforeEach(signInDemoCustomer);
  const cart = () => new CartItemRepository(backend.client);

  it("getItems addresses /cart/items", async () => {
    // The cart is empty after the reset; without this line the reply would hold no item to check
    // the type of.
    await cart().add("SW10001", 1);
    const reply = await cart().getItems();
    expect(backend.lastRequest()).toMatchObject({ method: "GET", url: "/cart/items" });
    expect(reply.data).toBeInstanceOf(CartItem);
  });

  it("add gets add/<ordernumber>?quantity=<quantity>", async () => {
    const reply = await cart().add("SW10001", 2);
    expect(backend.lastRequest()).toMatchObject({
      method: "GET",
      url: "/cart/add/SW10001?quantity=2",
    });
    expect(reply.data).toBeInstanceOf(CartItem);
    expect(reply.data?.quantity).toBe(2);
  });

  it("addWithExtras posts extras, sub products and their names, each joined with ','", async () => {
    const article = must(pizza, "article with accessories");
    // The third argument holds the names and the fourth the sub products, while the request sends
    // them the other way round. Swapping the two lists would still compile in part, so the values
    // are chosen to differ.
    const reply = await cart().addWithExtras(
      article.ordernumber,
      ["SW90101", "SW90201"],
      [undefined, "Groß"],
      ["S1", "S2"],
    );
    // The missing name is written as "null", which keeps "Groß" in second place beside S2. A plain
    // Array.join would give ",Groß" instead.
    expect(backend.lastRequest()).toMatchObject({
      method: "POST",
      url: `/cart/add/${article.ordernumber}`,
      fields: [
        ["extras", "SW90101,SW90201"],
        ["subProducts", "S1,S2"],
        ["subProductNames", "null,Groß"],
      ],
    });
    expect(reply.data).toBeInstanceOf(CartItem);
  });

  it("addWithAngebotExtras joins the sub-product data with '|' and sends no extra products empty", async () => {
    const article = must(offer, "offer article");
    const reply = await cart().addWithAngebotExtras(article.ordernumber, [], ["Pommes", "Ketchup"]);
    // The empty list still produces its field, so the server sees extraProducts with an empty
    // value and not a request without it.
    expect(backend.lastRequest()).toMatchObject({
      method: "POST",
      url: `/cart/add/${article.ordernumber}`,
      fields: [
        ["subProductsData", "Pommes|Ketchup"],
        ["extraProducts", ""],
      ],
    });
    expect(reply.isSuccess).toBe(true);
    expect(reply.data).toBeInstanceOf(CartItem);
  });

  it("deleteItem gets delete/<id> and reads the remaining lines", async () => {
    const id = (await cart().add("SW10001", 1)).data?.id;
    const reply = await cart().deleteItem(id);
    expect(backend.lastRequest()).toMatchObject({ method: "GET", url: `/cart/delete/${id}` });
    expect(reply.isSuccess).toBe(true);
    // Removing the only line is a success with an empty list, not an error; callers must tell the
    // two apart by isSuccess.
    expect(reply.dataList).toEqual([]);
  });

  it("setQuantity gets quantity/<id>/<quantity> and reads a truth value", async () => {
    const id = (await cart().add("SW10001", 1)).data?.id;
    const reply = await cart().setQuantity(id, 3);
    // Both values travel in the path, the line's id first and the new quantity second, although
    // the request that changes the cart is a GET.
    expect(backend.lastRequest()).toMatchObject({ method: "GET", url: `/cart/quantity/${id}/3` });
    expect(reply.data).toBe(true);
  });
});

describe("WishListRepository", () => {
  beforeEach(signInDemoCustomer);
  const wishList = () => new WishListRepository(backend.client);

  // Leaving the options out and passing false must give the same request, so the default is 0 and
  // articles come only on demand.
  it.each([
    [undefined, "0"],
    [{ includeArticle: false }, "0"],
    [{ includeArticle: true }, "1"],
  ])("getDefaultWishList(%j) asks for includeArticles=%s", async (options, digit) => {
    const reply = await wishList().getDefaultWishList(options);
    expect(backend.lastRequest()).toMatchObject({
      method: "GET",
      url: `/wishlist/default?includeArticles=${digit}`,
    });
    expect(reply.data).toBeInstanceOf(OrderBasketSaved);
    // The entries are present in all three cases; the option concerns the articles inside them.
    expect(reply.data?.items?.length).toBe(2);
  });

  it("addItemToList posts the item's six entries, empty where absent, and reads the item again", async () => {
    // The id has to come from the server's own list, because it becomes a path segment and is sent
    // once more among the fields.
    const basketId = (await wishList().getDefaultWishList()).data?.id;
    const item = new OrderBasketSavedItem({ basketId, articleOrdernumber: "SW10001", quantity: 1 });
    const reply = await wishList().addItemToList(item);
    expect(backend.lastRequest()).toMatchObject({
      method: "POST",
      url: `/wishlist/${basketId}/items`,
      fields: [
        ["id", ""],
        ["basketId", String(basketId)],
        ["articleOrdernumber", "SW10001"],
        ["quantity", "1"],
        ["attributes", ""],
        ["article", ""],
      ],
    });
    expect(reply.data).toBeInstanceOf(OrderBasketSavedItem);
    expect(reply.data?.articleOrdernumber).toBe("SW10001");
    expect(reply.response).toBeUndefined();
  });

  it("removeItemFromList deletes <basketId>/items/<id> and reads the item again", async () => {
    const saved = must((await wishList().getDefaultWishList()).data, "wish list");
    const entry = must(saved.items?.[0], "wish-list entry");
    // Only the two ids are set, as the URL is made from them alone; the remaining fields of the
    // item may stay absent.
    const reply = await wishList().removeItemFromList(
      new OrderBasketSavedItem({ id: entry.id, basketId: saved.id }),
    );
    expect(backend.lastRequest()).toMatchObject({
      method: "DELETE",
      url: `/wishlist/${saved.id}/items/${entry.id}`,
    });
    expect(reply.data).toBeInstanceOf(OrderBasketSavedItem);
    expect(reply.data?.id).toBe(entry.id);
    expect(reply.response).toBeUndefined();
  });
});

describe("OrderRepository", () => {
  beforeEach(signInDemoCustomer);
  const orders = () => new OrderRepository(backend.client);

  it("getOrders always asks for offset 0", async () => {
    const reply = await orders().getOrders();
    // The offset belongs to the query, so the slash that ends the query path stays in front of the
    // question mark.
    expect(backend.lastRequest()).toMatchObject({ method: "GET", url: "/orders/?offset=0" });
    expect(reply.dataList).toHaveLength(3);
    expect(reply.data).toBeInstanceOf(Order);
  });

  it("getTempOrder addresses temp", async () => {
    await new CartItemRepository(backend.client).add("SW10001", 1);
    const reply = await orders().getTempOrder();
    expect(backend.lastRequest()).toMatchObject({ method: "GET", url: "/orders/temp" });
    expect(reply.data).toBeInstanceOf(Order);
  });

  it("getOrderDocuments reads the documents again", async () => {
    const id = (await orders().getOrders()).data?.id;
    const reply = await orders().getOrderDocuments(id);
    expect(backend.lastRequest()).toMatchObject({ method: "GET", url: `/orders/${id}/documents` });
    expect(reply.data).toBeInstanceOf(OrderDocument);
    expect(reply.response).toBeUndefined();
  });

  it("getShipmentDurationInfo reads the body's printed form", async () => {
    const id = (await orders().getOrders()).data?.id;
    const reply = await orders().getShipmentDurationInfo(id);
    expect(backend.lastRequest()).toMatchObject({ method: "GET", url: `/orders/${id}/duration` });
    // This is a map in printed form and not JSON: the key has no quotes, so JSON.parse would throw
    // on it.
    expect(reply.data).toBe("{duration: 45}");
  });

  it("getAddressPredictions posts the input and reads predictions again", async () => {
    const reply = await orders().getAddressPredictions("Berger Str");
    expect(backend.lastRequest()).toMatchObject({
      method: "POST",
      url: "/orders/address/autocomplete",
      fields: [["input", "Berger Str"]],
    });
    expect(reply.data).toBeInstanceOf(AddressPrediction);
    expect(reply.data?.placeId).toEqual(expect.any(String));
  });

  it("getAddressPlace puts the place id into one path segment", async () => {
    const reply = await orders().getAddressPlace(place.placeId);
    expect(backend.lastRequest()).toMatchObject({
      method: "GET",
      url: `/orders/address/place/${encodeURIComponent(place.placeId)}`,
    });
    expect(reply.data).toBeInstanceOf(AddressPlace);
    // Only the outgoing path matters here, so a failure for the unknown place is swallowed. Had
    // the value been refused before sending, the last request would still be the earlier one and
    // the next check would fail.
    await orders()
      .getAddressPlace("x/y?z#w")
      .catch(() => undefined);
    expect(backend.lastRequest().path).toBe("/orders/address/place/x%2Fy%3Fz%23w");
  });
});

describe("InfoRepository", () => {
  const info = () => new InfoRepository(backend.client);

  it("getConfig reads the configuration map", async () => {
    const reply = await info().getConfig();
    expect(backend.lastRequest()).toMatchObject({ method: "GET", url: "/basic/config" });
    // Asks only that colors is an object; other configuration entries may change without breaking
    // the test.
    expect(reply.data).toEqual(expect.objectContaining({ colors: expect.any(Object) }));
  });

  it("getWorkingHours reads a text", async () => {
    const reply = await info().getWorkingHours();
    expect(backend.lastRequest()).toMatchObject({ method: "GET", url: "/basic/working_hours" });
    // The repository hands the hours over as unparsed text. That text is itself a JSON array, so a
    // caller has to parse it.
    expect(Array.isArray(JSON.parse(must(reply.data, "hours")))).toBe(true);
  });

  it("getZipcodes reads the shipping costs again", async () => {
    const reply = await info().getZipcodes();
    expect(backend.lastRequest()).toMatchObject({
      method: "GET",
      url: "/basic/information/zipcodes",
    });
    expect(reply.data).toBeInstanceOf(VelkamoZipcodeShippingCost);
    expect(reply.response).toBeUndefined();
  });
});

describe("UtilsRepository", () => {
  it("decodeUrl sends a link with & and = whole as the value of url", async () => {
    // The link brings its own ?, &, = and #. Sent raw, "&x=a=b" would become a second parameter
    // and "#top" would be lost as a fragment.
    const link = `${backend.server.url}/search?sSearch=pizza&x=a=b#top`;
    const reply = await new UtilsRepository(backend.client).decodeUrl(link);
    const request = backend.lastRequest();
    expect(request).toMatchObject({ method: "GET", path: "/utils/url/decode" });
    expect(request.url).toBe(`/utils/url/decode?url=${encodeURIComponent(link)}`);
    // Exact equality shows that the server decoded a single parameter, with neither sSearch nor x
    // beside it.
    expect(request.query).toEqual({ url: link });
    expect(reply.data).toBeInstanceOf(DecodedUrl);
    expect(reply.data?.url).toBe(link);
    expect(reply.response).toBeUndefined();
  });
});

// Percent-encoding cannot help with these values: encodeURIComponent leaves dots alone, and URL
// parsers resolve "..", so /auth/login/.. would end up at /auth/. They have to be refused before a
// request is built.
describe("dot segments", () => {
  it.each([
    ["signIn", () => new AuthRepository(backend.client).signIn("..")],
    ["resetPassword", () => new UserRepository(backend.client).resetPassword(".")],
    ["getAddressPlace", () => new OrderRepository(backend.client).getAddressPlace("..")],
  ])(
    "%s refuses a value that would address another resource, sending nothing",
    async (_name, call) => {
      // The refusal must arrive as a rejected promise. A synchronous throw would escape from
      // call() before expect could look at it.
      await expect(call()).rejects.toThrow('A path segment cannot be "." or ".."');
      // This group does not sign in, so after the reset in the outer hook a single entry would
      // already prove that something was sent.
      expect(backend.server.received).toEqual([]);
    },
  );
});
