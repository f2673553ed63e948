/*
 * Converts one component of a place between a JSON map and a mutable object. The reader takes
 * snake_case keys, and toJson writes the same three keys, with null for a name that is undefined.
 * The class extends nothing, so it brings its own toString, which prints the map built by toJson.
 */
import { printValue, type JsonMap } from "../base_entity";
import { readObject, readText, readTextList, writeTextList } from "../json_read";

const RECORD = "AddressComponent";

export interface AddressComponentFields {
  longName?: string;
  shortName?: string;
  types?: string[];
}

/** One component of a place (street, zip code, city, ...). */
export class AddressComponent {
  longName: string | undefined;
  shortName: string | undefined;
  /**
   * Holds the array passed to the constructor, not a copy, so later changes to that array show
   * here.
   */
  types: string[] | undefined;

  constructor(fields: AddressComponentFields = {}) {
    this.longName = fields.longName;
    this.shortName = fields.shortName;
    this.types = fields.types;
  }

  static fromJson(map: unknown): AddressComponent {
    const json = readObject(map, RECORD);
    return new AddressComponent({
      longName: readText(json, "long_name", RECORD),
      shortName: readText(json, "short_name", RECORD),
      types: readTextList(json, "types", RECORD),
    });
  }

  toJson(): JsonMap {
    return {
      long_name: this.longName ?? null,
      short_name: this.shortName ?? null,
      types: writeTextList(this.types),
    };
  }

  toString(): string {
    return printValue(this.toJson());
  }
}
