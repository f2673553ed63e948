import type { CustomerGroup } from "../../../shop_client";

export interface CustomerGroupFields {
  selectedCustomerGroup?: CustomerGroup;
  customerGroups?: CustomerGroup[];
}

/** The shop's customer groups and the one the customer chose. */
export abstract class CustomerGroupState {
  readonly selectedCustomerGroup: CustomerGroup | undefined;
  readonly customerGroups: CustomerGroup[] | undefined;

  protected constructor({ selectedCustomerGroup, customerGroups }: CustomerGroupFields = {}) {
    this.selectedCustomerGroup = selectedCustomerGroup;
    this.customerGroups = customerGroups;
  }
}

/** Nothing read yet. */
export class CustomerGroupInitial extends CustomerGroupState {
  constructor() {
    super();
  }
}

/** No read has given the groups yet, and the latest one failed: the selector offers a reload. */
export class CustomerGroupLoadFailure extends CustomerGroupState {
  constructor() {
    super();
  }
}

/** The groups have been read. */
export class CustomerGroupLoaded extends CustomerGroupState {
  constructor(fields: CustomerGroupFields = {}) {
    super(fields);
  }

  /** A new loaded state; a field that is not given is kept. */
  copyWith({
    customerGroups,
    selectedCustomerGroup,
  }: CustomerGroupFields = {}): CustomerGroupLoaded {
    return new CustomerGroupLoaded({
      customerGroups: customerGroups ?? this.customerGroups,
      selectedCustomerGroup: selectedCustomerGroup ?? this.selectedCustomerGroup,
    });
  }
}
