import { afterEach, describe, expect, it } from "vitest";
import { CustomerGroup } from "../../../shop_client";
import { Application } from "../../config/application";
import { startTestBackend, type TestBackend } from "../../testing/backend";
import { eventually, recordStates } from "../../testing/states";
import { CustomerGroupCubit, SELECTED_CUSTOMER_GROUP_KEY } from "./customer_group_cubit";
import { CustomerGroupInitial, CustomerGroupLoaded } from "./customer_group_state";

// The stand-in shop offers the groups EK, H and STU, in this order.
describe("CustomerGroupCubit", () => {
  let backend: TestBackend | undefined;
  let cubit: CustomerGroupCubit | undefined;

  afterEach(async () => {
    await cubit?.close();
    await backend?.close();
  });

  async function loadedWith(preferences: Record<string, string> = {}): Promise<CustomerGroupCubit> {
    backend = await startTestBackend({ preferences });
    cubit = new CustomerGroupCubit();
    await cubit.load();
    return cubit;
  }

  const storedKey = () => Application.instance.prefs.getString(SELECTED_CUSTOMER_GROUP_KEY);

  it.each([
    { stored: undefined, selected: "EK", index: 0 },
    { stored: "H", selected: "H", index: 1 },
    { stored: "GONE", selected: "EK", index: 0 },
    { stored: "", selected: "EK", index: 0 },
  ])("with the stored key $stored selects $selected", async ({ stored, selected, index }) => {
    const groups = await loadedWith(
      stored === undefined ? {} : { [SELECTED_CUSTOMER_GROUP_KEY]: stored },
    );
    expect(groups.state).toBeInstanceOf(CustomerGroupLoaded);
    expect(groups.state.customerGroups?.map((group) => group.groupkey)).toEqual(["EK", "H", "STU"]);
    expect(groups.state.selectedCustomerGroup?.groupkey).toBe(selected);
    expect(groups.selectedCustomerGroupIndex).toBe(index);
    // Loading stores nothing.
    expect(storedKey()).toBe(stored);
  });

  it("stores the key of the chosen group", async () => {
    const groups = await loadedWith();
    const student = groups.state.customerGroups?.[2];
    groups.select(student);
    expect(groups.state.selectedCustomerGroup).toBe(student);
    expect(groups.selectedCustomerGroupIndex).toBe(2);
    expect(storedKey()).toBe("STU");
  });

  it("stores an empty key for no group and keeps the selection", async () => {
    const groups = await loadedWith({ [SELECTED_CUSTOMER_GROUP_KEY]: "H" });
    const recorder = recordStates(groups);
    groups.select(undefined);
    expect(recorder.states).toHaveLength(1);
    expect(groups.state.selectedCustomerGroup?.groupkey).toBe("H");
    await eventually(() => storedKey() === "");
  });

  it("keeps the selection across a later load, also when the group is gone from the list", async () => {
    const groups = await loadedWith();
    const foreign = new CustomerGroup({ id: 42, groupkey: "X" });
    groups.select(foreign);
    expect(groups.selectedCustomerGroupIndex).toBe(-1);
    await groups.load();
    expect(groups.state.selectedCustomerGroup).toBe(foreign);
    expect(groups.state.customerGroups).toHaveLength(3);
  });

  it("ignores a choice before the groups have arrived", async () => {
    backend = await startTestBackend();
    cubit = new CustomerGroupCubit();
    cubit.select(new CustomerGroup({ id: 1, groupkey: "EK" }));
    expect(cubit.state).toBeInstanceOf(CustomerGroupInitial);
    expect(storedKey()).toBeUndefined();
    expect(cubit.selectedCustomerGroupIndex).toBe(0);
  });

  it("stays initial when the groups cannot be read", async () => {
    backend = await startTestBackend();
    backend.server.setFault("/customerGroups*", { nonJson: true });
    cubit = new CustomerGroupCubit();
    await expect(cubit.load()).rejects.toThrow();
    expect(cubit.state).toBeInstanceOf(CustomerGroupInitial);
  });
});
