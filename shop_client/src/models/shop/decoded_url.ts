/*
 * Carries a decoded app link between JSON and a mutable object, with camelCase keys on both sides.
 * Its four values are texts, and absent ones are written as null.
 */
import { BaseEntity, type JsonMap } from "../base_entity";
import { readObject, readText } from "../json_read";

const RECORD = "DecodedUrl";

/** The kinds of app link the back end decodes. */
export const DecodedUrlType = {
  category: "category",
  search: "search",
  product: "product",
} as const;

export interface DecodedUrlFields {
  url?: string;
  orgPath?: string;
  type?: string;
  id?: string;
}

/** An app link as decoded by the back end. */
export class DecodedUrl extends BaseEntity {
  url: string | undefined;
  orgPath: string | undefined;
  /**
   * A plain string that is not checked against DecodedUrlType, so a kind other than the three
   * listed is kept as it was read.
   */
  type: string | undefined;
  /**
   * Stays a text even when it looks like a number: "9" is kept, while a JSON number 9 throws
   * JsonReadError.
   */
  id: string | undefined;

  constructor(fields: DecodedUrlFields = {}) {
    super();
    this.url = fields.url;
    this.orgPath = fields.orgPath;
    this.type = fields.type;
    this.id = fields.id;
  }

  static fromJson(map: unknown): DecodedUrl {
    const json = readObject(map, RECORD);
    return new DecodedUrl({
      url: readText(json, "url", RECORD),
      orgPath: readText(json, "orgPath", RECORD),
      type: readText(json, "type", RECORD),
      id: readText(json, "id", RECORD),
    });
  }

  toJson(): JsonMap {
    return {
      url: this.url ?? null,
      orgPath: this.orgPath ?? null,
      type: this.type ?? null,
      id: this.id ?? null,
    };
  }
}
