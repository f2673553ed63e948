import type { ApiResponse } from "../models/api";
import { Country, User, UserAddress } from "../models";
import type { ShopwareClient } from "../shopware_client";
import { BaseRepository, type PathValue, type RecordReader, valueSegment } from "./base_repository";
import { pathSegment } from "./uri";

/** The customer's profile, password, push token and addresses, and the countries. */
export class UserRepository extends BaseRepository<User | undefined> {
  constructor(
    client: ShopwareClient,
    fromJson: RecordReader<User | undefined> = (map) => User.fromJson(map),
  ) {
    super(client, fromJson);
  }

  getQueryPath(): string {
    return "/";
  }

  getCurrentUser(): Promise<ApiResponse<User | undefined>> {
    return this.get("auth/user");
  }

  /** Sends every entry of the user's JSON map, in its order. */
  updateUserProfile(user: User): Promise<ApiResponse<User | undefined>> {
    return this.put("user", new Map<string, unknown>(Object.entries(user.toJson())));
  }

  updatePassword(
    currentPassword: string,
    newPassword: string,
  ): Promise<ApiResponse<User | undefined>> {
    return this.put(
      "user/password",
      new Map<string, unknown>([
        ["currentPassword", currentPassword],
        ["newPassword", newPassword],
      ]),
    );
  }

  /** Asks for a password reset mail; the e-mail address stays one path segment. */
  async resetPassword(email: string): Promise<ApiResponse<boolean>> {
    // Each arrival sends the customer another e-mail: never repeated after a time-out.
    return this.boolResultGET(`user/${pathSegment(email)}/resetPassword`, { repeatable: false });
  }

  saveFcmToken(token: string): Promise<ApiResponse<string>> {
    return this.stringResultPOST("user/fcmToken", new Map<string, unknown>([["fcmToken", token]]));
  }

  async getAddresses(): Promise<ApiResponse<UserAddress | undefined>> {
    const first = await this.jsonResultGET("user/addresses");
    return this.readAgain(first, (map) => UserAddress.fromJson(map));
  }

  /** Saves a new or changed address: every entry of its JSON map, in its order. */
  async saveUserAddress(address: UserAddress): Promise<ApiResponse<UserAddress | undefined>> {
    const first = await this.jsonResultPOST(
      "user/address",
      new Map<string, unknown>(Object.entries(address.toJson())),
    );
    return this.readAgain(first, (map) => UserAddress.fromJson(map));
  }

  async updateDefaultBillingAddress(id: PathValue): Promise<ApiResponse<boolean>> {
    return this.boolResultGET(`user/setDefaultAddress/billing/${valueSegment(id)}`);
  }

  async updateDefaultShippingAddress(id: PathValue): Promise<ApiResponse<boolean>> {
    return this.boolResultGET(`user/setDefaultAddress/shipping/${valueSegment(id)}`);
  }

  async getCountries(): Promise<ApiResponse<Country | undefined>> {
    const first = await this.jsonResultGET("basic/information/countries");
    return this.readAgain(first, (map) => Country.fromJson(map));
  }
}
