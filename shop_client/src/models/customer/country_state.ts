/*
 * Converts a state of a country between parsed JSON and a record with six keys. `fromJson` answers
 * undefined for an absent state and otherwise reads a checked map; `toJson` writes the same keys
 * with null for what is missing. An address prints `name` in front of the country.
 */
import { BaseEntity, type JsonMap } from "../base_entity";
import { readInt, readObject, readText, type JsonObject } from "../json_read";

const RECORD = "CountryState";

export interface CountryStateFields {
  id?: number;
  countryId?: number;
  name?: string;
  shortcode?: string;
  position?: number;
  active?: number;
}

/** A state (region) of a country. */
export class CountryState extends BaseEntity {
  id: number | undefined;
  countryId: number | undefined;
  name: string | undefined;
  shortcode: string | undefined;
  position: number | undefined;
  active: number | undefined;

  constructor(fields: CountryStateFields = {}) {
    super();
    this.id = fields.id;
    this.countryId = fields.countryId;
    this.name = fields.name;
    this.shortcode = fields.shortcode;
    this.position = fields.position;
    this.active = fields.active;
  }

  static fromJson(map: JsonObject): CountryState;
  static fromJson(map: unknown): CountryState | undefined;
  /**
   * Implementation behind both overloads; callers see just the two signatures above it.
   */
  static fromJson(map: unknown): CountryState | undefined {
    // An address may come without a state, so null and undefined are a valid result here, not an
    // error.
    if (map === undefined || map === null) return undefined;
    const json = readObject(map, RECORD);
    return new CountryState({
      id: readInt(json, "id", RECORD),
      countryId: readInt(json, "countryId", RECORD),
      name: readText(json, "name", RECORD),
      shortcode: readText(json, "shortcode", RECORD),
      position: readInt(json, "position", RECORD),
      active: readInt(json, "active", RECORD),
    });
  }

  /**
   * The order of the keys is fixed by a test and also shows in `toString`.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      countryId: this.countryId ?? null,
      name: this.name ?? null,
      shortcode: this.shortcode ?? null,
      position: this.position ?? null,
      active: this.active ?? null,
    };
  }
}
