/*
 * Reads an article's small and medium image URL lists from parsed JSON into one record and writes
 * them back under the same two keys, `sm` and `md`.
 */
import { BaseEntity, type JsonMap } from "../base_entity";
import { readObject, readTextList, writeTextList } from "../json_read";

/**
 * Handed to the readers with the key, to name this record.
 */
const RECORD = "Thumbnails";

export interface ThumbnailsFields {
  sm?: string[];
  md?: string[];
}

/** Image URLs of an article in the small and medium sizes. */
export class Thumbnails extends BaseEntity {
  sm: string[] | undefined;
  md: string[] | undefined;

  constructor(fields: ThumbnailsFields = {}) {
    super();
    this.sm = fields.sm;
    this.md = fields.md;
  }

  static fromJson(map: unknown): Thumbnails {
    const json = readObject(map, RECORD);
    return new Thumbnails({
      sm: readTextList(json, "sm", RECORD),
      md: readTextList(json, "md", RECORD),
    });
  }

  toJson(): JsonMap {
    return {
      sm: writeTextList(this.sm),
      md: writeTextList(this.md),
    };
  }
}
