/*
 * Reads and writes the record that ties a customer id to a uid, with the time it was created.
 * fromJson checks types key by key and builds the object; toJson restores the same four keys.
 */
import { BaseEntity, type JsonMap } from "../base_entity";
import { readDate, readInt, readObject, readText, writeDate, type JsonObject } from "../json_read";
import type { ShopDate } from "../shop_date";

const RECORD = "UserUid";

export interface UserUidFields {
  id?: number;
  userId?: number;
  uid?: string;
  createdTime?: ShopDate;
}

/** The link of a customer to the sign-in uid of a device. */
export class UserUid extends BaseEntity {
  id: number | undefined;
  userId: number | undefined;
  uid: string | undefined;
  createdTime: ShopDate | undefined;

  constructor(fields: UserUidFields = {}) {
    super();
    this.id = fields.id;
    this.userId = fields.userId;
    this.uid = fields.uid;
    this.createdTime = fields.createdTime;
  }

  static fromJson(map: JsonObject): UserUid;
  static fromJson(map: unknown): UserUid | undefined;
  static fromJson(map: unknown): UserUid | undefined {
    // Lets an absent record pass as undefined instead of failing in readObject.
    if (map === undefined || map === null) return undefined;
    const json = readObject(map, RECORD);
    // readDate fails when createdTime is missing, whereas a missing id, userId or uid is read as
    // undefined.
    return new UserUid({
      id: readInt(json, "id", RECORD),
      userId: readInt(json, "userId", RECORD),
      uid: readText(json, "uid", RECORD),
      createdTime: readDate(json, "createdTime", RECORD),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      userId: this.userId ?? null,
      uid: this.uid ?? null,
      createdTime: writeDate(this.createdTime),
    };
  }
}
