/*
 * Reads and writes the reply that carries an offer: a message, a status code and the list of
 * groups. Nested records are converted by their own classes, so a bad value deep inside, such as
 * an element named 1, fails the whole read.
 */
import { BaseEntity, type JsonMap } from "../base_entity";
import { readInt, readObject, readRecordList, readText, writeList } from "../json_read";
import { Datum } from "./datum";

const RECORD = "Angebot";

export interface AngebotFields {
  message?: string;
  statusCode?: number;
  data?: Datum[];
}

/** The offer of an offer article: its groups with their parts and choosable items. */
export class Angebot extends BaseEntity {
  message: string | undefined;
  statusCode: number | undefined;
  data: Datum[] | undefined;

  constructor(fields: AngebotFields = {}) {
    super();
    this.message = fields.message;
    this.statusCode = fields.statusCode;
    this.data = fields.data;
  }

  static fromJson(map: unknown): Angebot {
    // There is no pass for null here: readObject throws on it.
    const json = readObject(map, RECORD);
    // A statusCode of 200 is taken; "200" and 2.5 throw.
    return new Angebot({
      message: readText(json, "message", RECORD),
      statusCode: readInt(json, "statusCode", RECORD),
      data: readRecordList(json, "data", RECORD, (element) => Datum.fromJson(element)),
    });
  }

  toJson(): JsonMap {
    return {
      message: this.message ?? null,
      statusCode: this.statusCode ?? null,
      data: writeList(this.data),
    };
  }
}
