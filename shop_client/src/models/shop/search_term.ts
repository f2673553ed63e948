import { BaseEntity, printValue, type JsonMap } from "../base_entity";
import {
  parseIntegerText,
  readObject,
  readOptionalDate,
  readText,
  valueOf,
  writeDate,
} from "../json_read";
import type { ShopDate } from "../shop_date";

const RECORD = "SearchTerm";

export interface SearchTermFields {
  id?: number;
  term?: string;
  createdTime?: ShopDate;
}

/** A search term the customer used before. */
export class SearchTerm extends BaseEntity {
  id: number | undefined;
  term: string | undefined;
  createdTime: ShopDate | undefined;

  constructor(fields: SearchTermFields = {}) {
    super();
    this.id = fields.id;
    this.term = fields.term;
    this.createdTime = fields.createdTime;
  }

  static fromJson(map: unknown): SearchTerm {
    const json = readObject(map, RECORD);
    const rawId = valueOf(json, "id");
    return new SearchTerm({
      // The id comes as a number or as a text; anything that is no integer reads as none.
      id: rawId === undefined || rawId === null ? undefined : parseIntegerText(printValue(rawId)),
      term: readText(json, "term", RECORD),
      createdTime: readOptionalDate(json, "created_time", RECORD),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      term: this.term ?? null,
      created_time: writeDate(this.createdTime),
    };
  }
}
