import {
  InfoRepository,
  UserRepository,
  type ApiResponse,
  type Country,
  type UserAddress,
  type VelkamoZipcodeShippingCost,
} from "../../../shop_client";
import { Application } from "../../config/application";
import { Cubit } from "../../core/bloc";
import { locator } from "../../core/service_registry";
import { listOfSuccess, UserAddressType } from "../../helpers";
import {
  UserAddressEditing,
  UserAddressInitial,
  UserAddressListFailure,
  UserAddressListing,
  UserAddressSaveSuccess,
  UserAddressSelectionSuccess,
  type UserAddressState,
} from "./user_address_state";

function present<T>(value: T | undefined): value is T {
  return value !== undefined;
}

/**
 * The customer's addresses at checkout: list them, choose the default billing or shipping
 * address, save one, and prepare the address form. Also fills the app-wide caches of countries
 * and zip codes, which outlive the container.
 */
export class UserAddressCubit extends Cubit<UserAddressState> {
  private readonly _userRepository = locator.get(UserRepository);
  private readonly _infoRepository = locator.get(InfoRepository);

  constructor() {
    super(new UserAddressInitial());
  }

  /** Lists the addresses; a failed read gives `UserAddressListFailure`, never an empty list. */
  async getUserAddressList(type?: UserAddressType): Promise<void> {
    let addresses: UserAddress[];
    try {
      addresses = listOfSuccess(await this._userRepository.getAddresses()).filter(present);
    } catch (error) {
      console.log(`addresses not read: ${String(error)}`);
      this.emit(new UserAddressListFailure(type));
      return;
    }
    this.emit(new UserAddressListing(addresses, type));
  }

  /** Makes `address` the default of `type`; without a type, shipping first, then billing. */
  async selectAddress(type: UserAddressType | undefined, address: UserAddress): Promise<void> {
    let deciding: ApiResponse<boolean>;
    if (type === undefined) {
      await this._userRepository.updateDefaultShippingAddress(address.id);
      deciding = await this._userRepository.updateDefaultBillingAddress(address.id);
    } else if (type === UserAddressType.BILLING) {
      deciding = await this._userRepository.updateDefaultBillingAddress(address.id);
    } else {
      deciding = await this._userRepository.updateDefaultShippingAddress(address.id);
    }
    if (!deciding.isSuccess) return;
    await this._reloadUser();
    this.emit(new UserAddressSelectionSuccess());
  }

  async saveAddress(address: UserAddress): Promise<void> {
    const reply = await this._userRepository.saveUserAddress(address);
    if (!reply.isSuccess) return;
    await this._reloadUser();
    this.emit(new UserAddressSaveSuccess());
  }

  async editAddress({ userAddress }: { userAddress?: UserAddress } = {}): Promise<void> {
    const countries = await this.getCountries();
    const zipcodes = await this.getZipcodes();
    this.emit(new UserAddressEditing({ userAddress, countries, zipcodes }));
  }

  /** The countries, fetched once for the whole app (again while the cache is empty). */
  async getCountries(): Promise<Country[]> {
    const app = Application.instance;
    if (app.countries.length === 0) {
      const reply = await this._userRepository.getCountries();
      app.countries = reply.dataList.filter(present);
    }
    return app.countries;
  }

  /** The zip codes the shop delivers to, fetched once for the whole app (again while empty). */
  async getZipcodes(): Promise<VelkamoZipcodeShippingCost[]> {
    const app = Application.instance;
    if (app.zipcodes.length === 0) {
      const reply = await this._infoRepository.getZipcodes();
      app.zipcodes = reply.dataList;
    }
    return app.zipcodes;
  }

  private async _reloadUser(): Promise<void> {
    const reply = await this._userRepository.getCurrentUser();
    Application.instance.user = reply.data;
  }
}
