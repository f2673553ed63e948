import { CustomerGroupRepository, printValue, type CustomerGroup } from "../../../shop_client";
import { Application } from "../../config/application";
import { Cubit, fireAndForget } from "../../core/bloc";
import { locator } from "../../core/service_registry";
import { listOfSuccess } from "../../helpers";
import {
  CustomerGroupInitial,
  CustomerGroupLoaded,
  CustomerGroupLoadFailure,
  type CustomerGroupState,
} from "./customer_group_state";

/** Preference under which the chosen group's key is kept; the request headers send it. */
export const SELECTED_CUSTOMER_GROUP_KEY = "selectedCustomerGroupKey";

/** The shop's customer groups and the customer's choice among them. */
export class CustomerGroupCubit extends Cubit<CustomerGroupState> {
  constructor() {
    super(new CustomerGroupInitial());
  }

  /**
   * Reads the groups. A read that fails keeps the groups read before; before any, the state
   * becomes `CustomerGroupLoadFailure`, never an empty list.
   */
  async load(): Promise<void> {
    let customerGroups: CustomerGroup[];
    try {
      customerGroups = listOfSuccess(
        await locator.get(CustomerGroupRepository).getCustomerGroups(),
      );
    } catch (error) {
      console.log(`customer groups not read: ${String(error)}`);
      if (!(this.state instanceof CustomerGroupLoaded)) this.emit(new CustomerGroupLoadFailure());
      return;
    }
    console.log(printValue(customerGroups));
    const current = this.state;
    if (current instanceof CustomerGroupLoaded) {
      this.emit(current.copyWith({ customerGroups }));
      return;
    }
    this.emit(
      new CustomerGroupLoaded({
        selectedCustomerGroup: this.getSavedSelection(customerGroups),
        customerGroups,
      }),
    );
  }

  /** The stored group, else the first one; none for an empty list. */
  getSavedSelection(groups: readonly CustomerGroup[]): CustomerGroup | undefined {
    const storedKey = Application.instance.prefs.getString(SELECTED_CUSTOMER_GROUP_KEY);
    if (storedKey !== undefined) {
      const stored = groups.find((group) => group.groupkey === storedKey);
      if (stored !== undefined) return stored;
    }
    return groups[0];
  }

  select(group: CustomerGroup | undefined): void {
    const current = this.state;
    if (!(current instanceof CustomerGroupLoaded)) return;
    fireAndForget(
      Application.instance.prefs.setString(SELECTED_CUSTOMER_GROUP_KEY, group?.groupkey ?? ""),
    );
    this.emit(current.copyWith({ selectedCustomerGroup: group }));
  }

  /** The chosen group's position in the list; 0 without a list or a choice, -1 when it is not listed. */
  get selectedCustomerGroupIndex(): number {
    const { customerGroups, selectedCustomerGroup } = this.state;
    if (
      customerGroups === undefined ||
      customerGroups.length === 0 ||
      selectedCustomerGroup === undefined
    ) {
      return 0;
    }
    return customerGroups.findIndex((group) => group.id === selectedCustomerGroup.id);
  }
}
