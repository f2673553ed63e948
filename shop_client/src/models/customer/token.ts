/*
 * Reads the sign-in reply into a token with its user and writes it back as a map or as JSON text.
 * The nested user is read by `User.fromJson`, so one bad user field makes the whole token fail.
 */
import { BaseEntity, type JsonMap } from "../base_entity";
import {
  readInt,
  readObject,
  readRecord,
  readText,
  writeRecord,
  type JsonObject,
} from "../json_read";
import { User } from "./user";

const RECORD = "Token";

export interface TokenFields {
  token?: string;
  expires?: number;
  user?: User;
}

/** The reply of sign-in, login and registration: the bearer token and the user. */
export class Token extends BaseEntity {
  token: string | undefined;
  expires: number | undefined;
  user: User | undefined;

  constructor(fields: TokenFields = {}) {
    super();
    this.token = fields.token;
    this.expires = fields.expires;
    this.user = fields.user;
  }

  static fromJson(map: JsonObject): Token;
  static fromJson(map: unknown): Token | undefined;
  static fromJson(map: unknown): Token | undefined {
    // An absent token is a valid answer, not an error.
    if (map === undefined || map === null) return undefined;
    const json = readObject(map, RECORD);
    return new Token({
      token: readText(json, "token", RECORD),
      expires: readInt(json, "expires", RECORD),
      user: readRecord(json, "user", RECORD, (element) => User.fromJson(element)),
    });
  }

  /** The map as compact JSON text, keys in map order. */
  toRawJson(): string {
    // Without an indent argument `JSON.stringify` adds no whitespace. A token "abc" with `expires`
    // 3600 and no user gives `{"token":"abc","expires":3600,"user":null}`.
    return JSON.stringify(this.toJson());
  }

  toJson(): JsonMap {
    return {
      token: this.token ?? null,
      expires: this.expires ?? null,
      user: writeRecord(this.user),
    };
  }
}
