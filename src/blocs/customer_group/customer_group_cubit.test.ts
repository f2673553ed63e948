/*
 * Checks which customer group CustomerGroupCubit selects after a load, when that choice reaches
 * the preferences and what remains of it when a read fails. Each test gets its cubit either from
 * `loaded`, which has already awaited one load, or unloaded, to look at the states before the
 * first successful read. The assertions compare two places that can differ: the selection in the
 * cubit's state and the key in the preferences. Faults are set on the suite's shop server by path
 * pattern and have to be cleared before a read that is meant to succeed.
 */
import { describe, expect, it } from "vitest";
import { CustomerGroup } from "../../../shop_client";
import { Application } from "../../config/application";
import { containerSuite, type ContainerSuite } from "../../testing/container_suite";
import { eventually, recordStates } from "../../testing/states";
import { CustomerGroupCubit, SELECTED_CUSTOMER_GROUP_KEY } from "./customer_group_cubit";
import {
  CustomerGroupInitial,
  CustomerGroupLoaded,
  CustomerGroupLoadFailure,
} from "./customer_group_state";

// The stand-in shop offers the groups EK, H and STU, in this order.
describe("CustomerGroupCubit", () => {
  /** Every test starts as a fresh install with these preferences. */
  const freshInstall = (preferences: Record<string, string> = {}) =>
    containerSuite({ backendPer: "test", signIn: false, preferences });

  async function loaded(suite: ContainerSuite): Promise<CustomerGroupCubit> {
    const cubit = suite.track(new CustomerGroupCubit());
    await cubit.load();
    return cubit;
  }

  const storedKey = () => Application.instance.prefs.getString(SELECTED_CUSTOMER_GROUP_KEY);

  // Only H matches an offered group. GONE and the empty key match none, so `getSavedSelection`
  // falls back to the first group, EK at index 0, just as it does with no key at all.
  describe.each([
    { stored: undefined, selected: "EK", index: 0 },
    { stored: "H", selected: "H", index: 1 },
    { stored: "GONE", selected: "EK", index: 0 },
    { stored: "", selected: "EK", index: 0 },
  ])("with the stored key $stored", ({ stored, selected, index }) => {
    const suite = freshInstall(
      stored === undefined ? {} : { [SELECTED_CUSTOMER_GROUP_KEY]: stored },
    );

    it(`selects ${selected}`, async () => {
      const groups = await loaded(suite);
      expect(groups.state).toBeInstanceOf(CustomerGroupLoaded);
      expect(groups.state.customerGroups?.map((group) => group.groupkey)).toEqual([
        "EK",
        "H",
        "STU",
      ]);
      expect(groups.state.selectedCustomerGroup?.groupkey).toBe(selected);
      expect(groups.selectedCustomerGroupIndex).toBe(index);
      // Loading stores nothing.
      expect(storedKey()).toBe(stored);
    });
  });

  describe("with the key H stored", () => {
    const suite = freshInstall({ [SELECTED_CUSTOMER_GROUP_KEY]: "H" });

    // `copyWith` falls back with `??`, so an undefined group cannot clear the selection: one new
    // state is emitted, still with H, while the preference becomes empty.
    it("stores an empty key for no group and keeps the selection", async () => {
      const groups = await loaded(suite);
      const recorder = recordStates(groups);
      groups.select(undefined);
      expect(recorder.states).toHaveLength(1);
      expect(groups.state.selectedCustomerGroup?.groupkey).toBe("H");
      // `select` starts the write without awaiting it, so the test waits for the key to change.
      await eventually(() => storedKey() === "");
    });
  });

  describe("without a stored key", () => {
    const suite = freshInstall();

    it("stores the key of the chosen group", async () => {
      const groups = await loaded(suite);
      const student = groups.state.customerGroups?.[2];
      groups.select(student);
      expect(groups.state.selectedCustomerGroup).toBe(student);
      expect(groups.selectedCustomerGroupIndex).toBe(2);
      expect(storedKey()).toBe("STU");
    });

    it("keeps the selection across a later load, also when the group is gone from the list", async () => {
      const groups = await loaded(suite);
      const foreign = new CustomerGroup({ id: 42, groupkey: "X" });
      groups.select(foreign);
      // The index is looked up by id, and no offered group has the id 42.
      expect(groups.selectedCustomerGroupIndex).toBe(-1);
      // A load in the loaded state passes only the new list to `copyWith`; the stored key is not
      // consulted again.
      await groups.load();
      expect(groups.state.selectedCustomerGroup).toBe(foreign);
      expect(groups.state.customerGroups).toHaveLength(3);
    });

    it("ignores a choice before the groups have arrived", () => {
      const cubit = suite.track(new CustomerGroupCubit());
      cubit.select(new CustomerGroup({ id: 1, groupkey: "EK" }));
      expect(cubit.state).toBeInstanceOf(CustomerGroupInitial);
      expect(storedKey()).toBeUndefined();
      // Without a list the index is 0, the same number as for a chosen first group, so it does not
      // prove that a choice exists.
      expect(cubit.selectedCustomerGroupIndex).toBe(0);
    });

    it.each([
      { case: "a body that is not JSON", fault: { nonJson: true } },
      { case: "an error head", fault: { headError: "Interner Fehler", status: 500 } },
      { case: "a dropped connection", fault: { drop: true } },
    ])("reports $case as a failed read, never as no groups, and reads again", async ({ fault }) => {
      suite.backend.server.setFault("/customerGroups*", fault);
      const cubit = suite.track(new CustomerGroupCubit());
      await cubit.load();
      expect(cubit.state).toBeInstanceOf(CustomerGroupLoadFailure);
      expect(cubit.state.customerGroups).toBeUndefined();

      suite.backend.server.clearFaults();
      // The failure state is not a loaded one, so this read takes the path of a first load and
      // picks the selection from the preferences.
      await cubit.load();
      expect(cubit.state).toBeInstanceOf(CustomerGroupLoaded);
      expect(cubit.state.customerGroups).toHaveLength(3);
    });

    it("keeps the groups and the choice when a later read fails", async () => {
      const groups = await loaded(suite);
      groups.select(groups.state.customerGroups?.[1]);
      const before = groups.state;
      suite.backend.server.setFault("/customerGroups*", { headError: "Interner Fehler" });
      await groups.load();
      // Identity, not equality: the failed read must not emit at all once groups are loaded.
      expect(groups.state).toBe(before);
      expect(groups.state.selectedCustomerGroup?.groupkey).toBe("H");
    });
  });
});
