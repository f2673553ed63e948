/*
 * Obtains tokens from the back end by three routes below "/auth/". Registration and login with a
 * password post form fields, while sign-in by uid alone is a plain GET. Each reply goes through
 * the same token reader.
 */
import type { ApiResponse } from "../models/api";
import { Token, type UserAddress } from "../models";
import type { ShopwareClient } from "../shopware_client";
import { BaseRepository, type RecordReader } from "./base_repository";
import { pathSegment } from "./uri";

/** Sign-in, login and registration; the device's sign-in uid is one path segment. */
export class AuthRepository extends BaseRepository<Token | undefined> {
  /**
   * A null element becomes an undefined token, so callers have to check for one even when the call
   * succeeds.
   */
  constructor(
    client: ShopwareClient,
    fromJson: RecordReader<Token | undefined> = (map) => Token.fromJson(map),
  ) {
    super(client, fromJson);
  }

  getQueryPath(): string {
    return "/auth/";
  }

  /** Registers a customer; the address goes as compact JSON text. */
  async register(
    uid: string,
    address: UserAddress | undefined,
    email: string | undefined,
    firstname: string | undefined,
    lastname: string | undefined,
    password: string | undefined,
    phone: string | undefined,
  ): Promise<ApiResponse<Token | undefined>> {
    // The address is turned into JSON here because the form encoding would print a map as "{a:
    // 1}", without quotes. With no address the field holds the text "null", whereas another
    // undefined value goes out empty.
    return this.post(
      `register/${pathSegment(uid)}`,
      new Map<string, unknown>([
        ["firstname", firstname],
        ["lastname", lastname],
        ["email", email],
        ["phone", phone],
        ["password", password],
        ["address", JSON.stringify(address?.toJson() ?? null)],
      ]),
    );
  }

  async authenticate(
    uid: string,
    username: string,
    password: string,
  ): Promise<ApiResponse<Token | undefined>> {
    return this.post(
      `login/${pathSegment(uid)}`,
      new Map<string, unknown>([
        ["username", username],
        ["password", password],
      ]),
    );
  }

  /**
   * Uses the same path as `authenticate`; the HTTP method alone tells the two apart.
   */
  async signIn(uid: string): Promise<ApiResponse<Token | undefined>> {
    return this.get(`login/${pathSegment(uid)}`);
  }
}
