/*
 * Turns the parsed JSON of a country into a `Country` and back into a map of eleven keys. An
 * absent country passes through `fromJson` as undefined; otherwise the map is checked first and
 * then read key by key. Fields hold undefined while in memory and become null when written.
 * `BaseAddress` takes `countryName` from here for the last line of an address text.
 */
import { BaseEntity, type JsonMap } from "../base_entity";
import { readInt, readObject, readText, type JsonObject } from "../json_read";

const RECORD = "Country";

export interface CountryFields {
  id?: number;
  countryName?: string;
  countryIso?: string;
  areaId?: number;
  countryEn?: string;
  position?: number;
  taxFree?: number;
  taxFreeUstIdChecked?: number;
  active?: number;
  iso3?: string;
  allowShipping?: number;
}

/** A country of the shop. */
export class Country extends BaseEntity {
  id: number | undefined;
  countryName: string | undefined;
  countryIso: string | undefined;
  areaId: number | undefined;
  countryEn: string | undefined;
  position: number | undefined;
  taxFree: number | undefined;
  taxFreeUstIdChecked: number | undefined;
  active: number | undefined;
  iso3: string | undefined;
  allowShipping: number | undefined;

  constructor(fields: CountryFields = {}) {
    super();
    this.id = fields.id;
    this.countryName = fields.countryName;
    this.countryIso = fields.countryIso;
    this.areaId = fields.areaId;
    this.countryEn = fields.countryEn;
    this.position = fields.position;
    this.taxFree = fields.taxFree;
    this.taxFreeUstIdChecked = fields.taxFreeUstIdChecked;
    this.active = fields.active;
    this.iso3 = fields.iso3;
    this.allowShipping = fields.allowShipping;
  }

  /**
   * A caller whose argument is typed as a JSON object gets a plain `Country`, so
   * `Country.fromJson({}).toJson()` compiles without a check for undefined.
   */
  static fromJson(map: JsonObject): Country;
  static fromJson(map: unknown): Country | undefined;
  static fromJson(map: unknown): Country | undefined {
    // Must come before the readers: `CustomerGroup`, which has no such test, throws on null.
    if (map === undefined || map === null) return undefined;
    const json = readObject(map, RECORD);
    return new Country({
      id: readInt(json, "id", RECORD),
      countryName: readText(json, "countryName", RECORD),
      countryIso: readText(json, "countryIso", RECORD),
      areaId: readInt(json, "areaId", RECORD),
      countryEn: readText(json, "countryEn", RECORD),
      position: readInt(json, "position", RECORD),
      taxFree: readInt(json, "taxFree", RECORD),
      taxFreeUstIdChecked: readInt(json, "taxFreeUstIdChecked", RECORD),
      active: readInt(json, "active", RECORD),
      iso3: readText(json, "iso3", RECORD),
      allowShipping: readInt(json, "allowShipping", RECORD),
    });
  }

  /**
   * `??` replaces just the missing values, so a `taxFree` of 0 is written as 0. Null instead of
   * undefined keeps the key in the text, because `JSON.stringify` drops undefined members.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      countryName: this.countryName ?? null,
      countryIso: this.countryIso ?? null,
      areaId: this.areaId ?? null,
      countryEn: this.countryEn ?? null,
      position: this.position ?? null,
      taxFree: this.taxFree ?? null,
      taxFreeUstIdChecked: this.taxFreeUstIdChecked ?? null,
      active: this.active ?? null,
      iso3: this.iso3 ?? null,
      allowShipping: this.allowShipping ?? null,
    };
  }
}
