import {
  InfoRepository,
  UserRepository,
  type ApiResponse,
  type Country,
  type User,
  UserAddress,
  type VelkamoZipcodeShippingCost,
} from "../../../shop_client";
import { Application } from "../../config/application";
import { Cubit } from "../../core/bloc";
import { locator } from "../../core/service_registry";
import { listOfSuccess, UserAddressType } from "../../helpers";
import { checkedWrite, FailedWrite } from "../failed_write";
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

/** The fields of the address form, by which a stored copy of a new address is recognised. */
const FORM_FIELDS = [
  "firstName",
  "lastName",
  "street",
  "zipCode",
  "city",
  "countryId",
  "phone",
] as const;

function sameFormFields(a: UserAddress, b: UserAddress): boolean {
  return FORM_FIELDS.every((name) => (a[name] ?? "") === (b[name] ?? ""));
}

/** The address as it is sent, under the id of the stored address it changes. */
function withId(address: UserAddress, id: number): UserAddress {
  return UserAddress.fromJson({ ...address.toJson(), id });
}

/**
 * What the shop may hold of the new address the open form saves: nothing known ("none"), maybe a
 * copy from a save whose outcome is not known ("unsure"), or the stored address ("stored").
 */
type NewAddressOnShop = { kind: "none" } | { kind: "unsure" } | { kind: "stored"; id: number };

/**
 * The customer's addresses at checkout: list them, choose the default billing or shipping
 * address, save one, and prepare the address form. Also fills the app-wide caches of countries
 * and zip codes, which outlive the container.
 */
export class UserAddressCubit extends Cubit<UserAddressState> {
  private readonly _userRepository = locator.get(UserRepository);
  private readonly _infoRepository = locator.get(InfoRepository);
  private _newAddress: NewAddressOnShop = { kind: "none" };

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

  /**
   * Makes `address` the default of `type`; without a type, shipping first, then billing. A
   * failure throws a FailedWrite once the customer has been read again.
   */
  async selectAddress(type: UserAddressType | undefined, address: UserAddress): Promise<void> {
    try {
      if (type === undefined) {
        await this._userRepository.updateDefaultShippingAddress(address.id).catch(() => undefined);
        await checkedWrite(() => this._userRepository.updateDefaultBillingAddress(address.id));
      } else if (type === UserAddressType.BILLING) {
        await checkedWrite(() => this._userRepository.updateDefaultBillingAddress(address.id));
      } else {
        await checkedWrite(() => this._userRepository.updateDefaultShippingAddress(address.id));
      }
    } catch (error) {
      await this._reloadUser().catch(() => undefined);
      throw FailedWrite.of(error);
    }
    await this._reloadUser();
    this.emit(new UserAddressSelectionSuccess());
  }

  /**
   * Saves an address, then reads the customer again. A failure of either throws a FailedWrite and
   * leaves the form open. A new address whose save failed may be stored all the same: the next
   * save of the same form first reads the addresses and, finding the copy, changes it instead of
   * storing another.
   */
  async saveAddress(address: UserAddress): Promise<void> {
    const record = address.id === undefined ? await this._newAddressRecord(address) : address;
    let saved: ApiResponse<UserAddress | undefined>;
    try {
      saved = await checkedWrite(() => this._userRepository.saveUserAddress(record));
    } catch (error) {
      if (record.id === undefined) this._newAddress = { kind: "unsure" };
      throw FailedWrite.of(error);
    }
    const id = saved.data?.id;
    if (address.id === undefined && id !== undefined) this._newAddress = { kind: "stored", id };
    await this._reloadUser();
    this.emit(new UserAddressSaveSuccess());
  }

  /** The record a new address is saved as: with the id of its stored copy, if there is one. */
  private async _newAddressRecord(address: UserAddress): Promise<UserAddress> {
    const known = this._newAddress;
    if (known.kind === "stored") return withId(address, known.id);
    if (known.kind === "none") return address;
    let reply: ApiResponse<UserAddress | undefined>;
    try {
      reply = await this._userRepository.getAddresses();
    } catch (error) {
      throw FailedWrite.of(error);
    }
    if (!reply.isSuccess) throw FailedWrite.refused(reply);
    const copy = reply.dataList.filter(present).find((stored) => sameFormFields(stored, address));
    if (copy?.id === undefined) return address;
    this._newAddress = { kind: "stored", id: copy.id };
    return withId(address, copy.id);
  }

  async editAddress({ userAddress }: { userAddress?: UserAddress } = {}): Promise<void> {
    this._newAddress = { kind: "none" };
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

  /** Reads the customer again; a failed read keeps the customer and throws a FailedWrite. */
  private async _reloadUser(): Promise<void> {
    let reply: ApiResponse<User | undefined>;
    try {
      reply = await this._userRepository.getCurrentUser();
    } catch (error) {
      throw FailedWrite.of(error);
    }
    if (!reply.isSuccess || reply.data === undefined) throw FailedWrite.refused(reply);
    Application.instance.user = reply.data;
  }
}
