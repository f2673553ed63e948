import { beforeEach, describe, expect, it, vi } from "vitest";
import { UserAddress } from "../../../shop_client";
import { Application } from "../../config/application";
import { UserAddressType } from "../../helpers";
import { containerSuite } from "../../testing/container_suite";
import { FailedWrite } from "../failed_write";
import { UserAddressCubit } from "./user_address_cubit";
import {
  UserAddressEditing,
  UserAddressInitial,
  UserAddressListFailure,
  UserAddressListing,
  UserAddressSaveSuccess,
  UserAddressSelectionSuccess,
  type UserAddressState,
} from "./user_address_state";

// The stand-in shop's demo customer has a home address (default shipping) and an office
// address (default billing).
const suite = containerSuite();

// These fields outlive a container, so they would carry over between tests: a filled cache would
// suppress the fetches counted below, and a customer left behind would hide a missing reload.
beforeEach(() => {
  Application.instance.countries = [];
  Application.instance.zipcodes = [];
  Application.instance.user = undefined;
});

/**
 * Subscribing does not replay the current state, so `states[0]` is the first state published by a
 * call and not `UserAddressInitial`.
 */
function newCubit(): { cubit: UserAddressCubit; states: UserAddressState[] } {
  const cubit = new UserAddressCubit();
  suite.track(cubit);
  const states: UserAddressState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, states };
}

const requests = () => suite.backend.server.received.map((request) => request.path);

/**
 * Reads through a container of its own, so the states of the tested one stay untouched. Emptying
 * the log afterwards lets a test compare it with exactly the requests it causes itself.
 */
async function addresses(): Promise<UserAddress[]> {
  const { cubit } = newCubit();
  await cubit.getUserAddressList();
  const state = cubit.state;
  if (!(state instanceof UserAddressListing)) throw new Error("no address list");
  suite.backend.server.received.length = 0;
  return state.addresses;
}

describe("listing", () => {
  // The type does not filter the list: it is only handed on in the state, so the same two streets
  // are expected for each of the three cases.
  it.each([
    ["shipping", UserAddressType.SHIIPPING],
    ["billing", UserAddressType.BILLING],
    ["both", undefined],
  ])("offers the addresses for choosing %s", async (_name, type) => {
    const { cubit, states } = newCubit();
    expect(cubit.state).toBeInstanceOf(UserAddressInitial);
    await cubit.getUserAddressList(type);
    const listing = states[0];
    if (!(listing instanceof UserAddressListing)) throw new Error("no address list");
    expect(listing.type).toBe(type);
    expect(listing.addresses.map((address) => address.street)).toEqual([
      "Berger Straße 77",
      "Kaiserstraße 12",
    ]);
  });
});

describe("a failed listing", () => {
  // An error answer, an unreadable body and a lost connection all have to end in the same catch of
  // `getUserAddressList`, which hands the requested type on to the failure state.
  it.each([
    { case: "an error head", fault: { headError: "Interner Fehler", status: 500 } },
    { case: "a body that is not JSON", fault: { nonJson: true } },
    { case: "a dropped connection", fault: { drop: true } },
  ])("reports $case as a failure, never as an empty list", async ({ fault }) => {
    suite.backend.server.setFault("/user/addresses", fault, "GET");
    const { cubit, states } = newCubit();
    await cubit.getUserAddressList(UserAddressType.SHIIPPING);
    expect(states).toHaveLength(1);
    const failed = states[0];
    if (!(failed instanceof UserAddressListFailure)) throw new Error("no failure");
    expect(failed.type).toBe(UserAddressType.SHIIPPING);

    // The same container must recover: a failure leaves nothing behind that blocks the next read.
    suite.backend.server.clearFaults();
    await cubit.getUserAddressList(UserAddressType.SHIIPPING);
    const listing = states[1];
    if (!(listing instanceof UserAddressListing)) throw new Error("no address list");
    expect(listing.addresses).toHaveLength(2);
  });
});

describe("choosing the default address", () => {
  it("without a type sets shipping, then billing, and reloads the user once", async () => {
    // The office address starts as billing default only, so finding it as shipping default at the
    // end proves that the first of the two updates took effect.
    const [, office] = await addresses();
    const { cubit, states } = newCubit();
    await cubit.selectAddress(undefined, office);
    expect(requests()).toEqual([
      `/user/setDefaultAddress/shipping/${office.id}`,
      `/user/setDefaultAddress/billing/${office.id}`,
      "/auth/user",
    ]);
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(UserAddressSelectionSuccess);
    expect(Application.instance.user?.defaultShippingAddress?.id).toBe(office.id);
    expect(Application.instance.user?.defaultBillingAddress?.id).toBe(office.id);
  });

  // `SHIIPPING` has no branch of its own in `selectAddress`; it is what remains after undefined
  // and `BILLING`.
  it.each([
    ["BILLING", UserAddressType.BILLING, "billing"],
    ["SHIIPPING", UserAddressType.SHIIPPING, "shipping"],
  ])("with %s sets only that default", async (_name, type, kind) => {
    const [home] = await addresses();
    const { cubit, states } = newCubit();
    await cubit.selectAddress(type, home);
    expect(requests()).toEqual([`/user/setDefaultAddress/${kind}/${home.id}`, "/auth/user"]);
    expect(states[0]).toBeInstanceOf(UserAddressSelectionSuccess);
  });

  // Without a type the reply to the shipping update is not looked at, so its refusal neither stops
  // the billing update nor the reload. That makes three requests: shipping, billing, customer.
  it("without a type still succeeds when only the shipping update fails", async () => {
    const [home] = await addresses();
    suite.backend.server.setFault(`/user/setDefaultAddress/shipping/${home.id}`, {
      headError: "Fehler",
    });
    const { cubit, states } = newCubit();
    await cubit.selectAddress(undefined, home);
    expect(requests()).toHaveLength(3);
    expect(states[0]).toBeInstanceOf(UserAddressSelectionSuccess);
  });

  // The billing update is the deciding one because it alone goes through `checkedWrite` here. The
  // shipping default may have changed by then, which is why the customer is read again before the
  // error is thrown.
  it("fails and reads the customer again when the deciding update fails", async () => {
    const [home] = await addresses();
    suite.backend.server.setFault(`/user/setDefaultAddress/billing/${home.id}`, {
      headError: "Fehler",
    });
    const { cubit, states } = newCubit();
    const call = cubit.selectAddress(undefined, home);
    // Both expectations await the same promise, so the selection runs once.
    await expect(call).rejects.toBeInstanceOf(FailedWrite);
    await expect(call).rejects.toHaveProperty("shopMessageShown", true);
    expect(requests().at(-1)).toBe("/auth/user");
    expect(states).toEqual([]);
    // The customer was undefined at the start of the test, so this address can only come from the
    // reload after the failure.
    expect(Application.instance.user?.email).toBe("max.mustermann@example.de");
  });
});

describe("saving", () => {
  it("saves a new address and reloads the user", async () => {
    const { cubit, states } = newCubit();
    const address = new UserAddress({
      salutation: "mr",
      firstName: "Max",
      lastName: "Mustermann",
      street: "Zeil 1",
      zipCode: "60313",
      city: "Frankfurt am Main",
      countryId: 2,
    });
    await cubit.saveAddress(address);
    expect(requests()).toEqual(["/user/address", "/auth/user"]);
    expect(states[0]).toBeInstanceOf(UserAddressSaveSuccess);
    expect(Application.instance.user?.email).toBe("max.mustermann@example.de");
    // This has to stay last, since `addresses` empties the request log checked above.
    expect((await addresses()).map((entry) => entry.street)).toContain("Zeil 1");
  });

  it("fails when the shop refuses the address, and stays on the form", async () => {
    const { cubit, states } = newCubit();
    const call = cubit.saveAddress(new UserAddress({ firstName: "Max" }));
    await expect(call).rejects.toHaveProperty("shopMessageShown", true);
    // A refused save throws before `_reloadUser` is reached, so no read of the customer follows.
    expect(requests()).toEqual(["/user/address"]);
    expect(states).toEqual([]);
  });

  // Builds a fresh address without an id on each call, so a repeated save takes the path for new
  // addresses and has to find the stored copy by itself.
  const zeil = () =>
    new UserAddress({
      salutation: "mr",
      firstName: "Max",
      lastName: "Mustermann",
      street: "Zeil 1",
      zipCode: "60313",
      city: "Frankfurt am Main",
      countryId: 2,
    });
  // Looks into the shop's own data instead of asking through a container, so counting the copies
  // adds nothing to the request log.
  const stored = () =>
    [...suite.backend.server.state.customers.values()]
      .flatMap((customer) => customer.addresses)
      .filter((address) => address.street === "Zeil 1");

  it("after a lost reply reads the addresses and changes the stored copy on the next save", async () => {
    const { cubit, states } = newCubit();
    await cubit.editAddress();
    // The shop stores the address but its reply is lost, once only. The container cannot tell this
    // from a save that never arrived and marks the outcome as unsure.
    suite.backend.server.setFault("/user/address", { dropReply: true, times: 1 }, "POST");
    await expect(cubit.saveAddress(zeil())).rejects.toHaveProperty("shopMessageShown", false);
    expect(stored()).toHaveLength(1);

    suite.backend.server.received.length = 0;
    await cubit.saveAddress(zeil());
    // The unsure outcome makes the second save read the addresses first. The copy matches in all
    // form fields, so the save is sent under its id and changes it, leaving one address instead of
    // two.
    expect(requests()).toEqual(["/user/addresses", "/user/address", "/auth/user"]);
    const [copy] = stored();
    expect(suite.backend.server.received[1].fields).toContainEqual(["id", String(copy.id)]);
    expect(stored()).toHaveLength(1);
    expect(states.at(-1)).toBeInstanceOf(UserAddressSaveSuccess);
  });

  it("keeps the customer when the read after a save fails; the next save changes the address", async () => {
    const { cubit, states } = newCubit();
    await cubit.editAddress();
    const [home] = await addresses();
    // Loads a customer, as none is set at the start of a test; without one there would be nothing
    // for the failed read to keep.
    await cubit.selectAddress(UserAddressType.SHIIPPING, home);
    const customer = Application.instance.user;
    // The save itself succeeds and its id is noted before the customer is read. The next save
    // therefore already knows which address to change, although this one throws.
    suite.backend.server.setFault("/auth/user", { status: 500, headError: "Interner Fehler" });
    await expect(cubit.saveAddress(zeil())).rejects.toHaveProperty("shopMessageShown", true);
    expect(Application.instance.user).toBe(customer);
    expect(states.at(-1)).not.toBeInstanceOf(UserAddressSaveSuccess);

    suite.backend.server.clearFaults();
    await cubit.saveAddress(zeil());
    expect(stored()).toHaveLength(1);
    expect(states.at(-1)).toBeInstanceOf(UserAddressSaveSuccess);
  });

  // Opening the form again forgets the id noted by the first save. Without that, the second save
  // would change the first address and only one would be stored.
  it("a new form stores a new address again", async () => {
    const { cubit } = newCubit();
    await cubit.editAddress();
    await cubit.saveAddress(zeil());
    await cubit.editAddress();
    await cubit.saveAddress(zeil());
    expect(stored()).toHaveLength(2);
  });
});

describe("the address form and the caches", () => {
  it("fetches countries and zip codes once for the whole app", async () => {
    const first = newCubit();
    // Fetched before the form is opened, because `addresses` empties the log and would otherwise
    // wipe the two requests counted below.
    const existing = (await addresses())[0];
    await first.cubit.editAddress({ userAddress: existing });
    await first.cubit.editAddress();
    const second = newCubit();
    await second.cubit.editAddress();

    // Three openings in two containers cause one request for each list; the later ones find the
    // caches filled.
    expect(requests()).toEqual(["/basic/information/countries", "/basic/information/zipcodes"]);
    const [editing, creating] = first.states;
    if (!(editing instanceof UserAddressEditing) || !(creating instanceof UserAddressEditing)) {
      throw new Error("the form was not opened");
    }
    expect(editing.userAddress).toBe(existing);
    expect(creating.userAddress).toBeUndefined();
    expect(editing.countries.length).toBeGreaterThan(0);
    expect(editing.zipcodes.length).toBeGreaterThan(0);
    // Compared by identity: the form receives the cached array itself, not a copy, so changing it
    // in place would change it for the whole app.
    expect(creating.countries).toBe(Application.instance.countries);
    expect(creating.zipcodes).toBe(Application.instance.zipcodes);
  });

  // A refused reply yields an empty list, which is stored but counts as not yet fetched. The first
  // call returns nothing, the second asks again and fills the cache: two requests.
  it("fetches again while a fetch left a cache empty", async () => {
    suite.backend.server.setFault("/basic/information/countries", {
      headError: "Fehler",
      times: 1,
    });
    const { cubit } = newCubit();
    expect(await cubit.getCountries()).toEqual([]);
    expect((await cubit.getCountries()).length).toBeGreaterThan(0);
    expect(requests()).toEqual(["/basic/information/countries", "/basic/information/countries"]);
  });

  it("fills the caches even when the container was closed before the reply", async () => {
    suite.backend.server.setFault("/basic/information/zipcodes", { delayMs: 150 });
    const { cubit, states } = newCubit();
    const editing = cubit.editAddress();
    // Waits until the delayed zip code request is under way. The countries are in by then, as they
    // are fetched first, and the container can be closed between request and reply.
    await vi.waitFor(() => expect(requests()).toContain("/basic/information/zipcodes"));
    await cubit.close();
    // Publishing on a closed container throws. The caches are filled all the same, because they
    // are assigned before the state is published.
    await expect(editing).rejects.toThrow(/close/);
    expect(states).toEqual([]);
    expect(Application.instance.countries.length).toBeGreaterThan(0);
    expect(Application.instance.zipcodes.length).toBeGreaterThan(0);
  });
});
