import type { Country, UserAddress, VelkamoZipcodeShippingCost } from "../../../shop_client";
import type { UserAddressType } from "../../helpers";

export abstract class UserAddressState {}

export class UserAddressInitial extends UserAddressState {}

/** The customer's addresses, offered for choosing the default address of `type` (none: both). */
export class UserAddressListing extends UserAddressState {
  constructor(
    readonly addresses: UserAddress[],
    readonly type: UserAddressType | undefined,
  ) {
    super();
  }
}

/** The addresses could not be read for choosing the default address of `type`: no empty list. */
export class UserAddressListFailure extends UserAddressState {
  constructor(readonly type: UserAddressType | undefined) {
    super();
  }
}

export interface UserAddressEditingFields {
  /** The address to edit; none for a new one. */
  userAddress?: UserAddress;
  countries: Country[];
  zipcodes: VelkamoZipcodeShippingCost[];
}

/** Open the address form. */
export class UserAddressEditing extends UserAddressState {
  readonly userAddress: UserAddress | undefined;
  readonly countries: Country[];
  readonly zipcodes: VelkamoZipcodeShippingCost[];

  constructor({ userAddress, countries, zipcodes }: UserAddressEditingFields) {
    super();
    this.userAddress = userAddress;
    this.countries = countries;
    this.zipcodes = zipcodes;
  }
}

/** The address was saved and the current user reloaded. */
export class UserAddressSaveSuccess extends UserAddressState {}

/** The default address was set and the current user reloaded. */
export class UserAddressSelectionSuccess extends UserAddressState {}
