/*
 * Reads the details of a place from a JSON map and writes them back under the same snake_case
 * keys. Nested components pass through AddressComponent in both directions, and a text that is
 * undefined is written as null. The input must be an object: there is no early return for null,
 * unlike in CartItem or Category.
 */
import { BaseEntity, type JsonMap } from "../base_entity";
import { readObject, readRecordList, readText, writeList } from "../json_read";
import { AddressComponent } from "./address_component";

const RECORD = "AddressPlace";

export interface AddressPlaceFields {
  addressComponents?: AddressComponent[];
  adrAddress?: string;
  formattedAddress?: string;
  name?: string;
}

/** The details of a suggested place. */
export class AddressPlace extends BaseEntity {
  addressComponents: AddressComponent[] | undefined;
  adrAddress: string | undefined;
  formattedAddress: string | undefined;
  name: string | undefined;

  constructor(fields: AddressPlaceFields = {}) {
    super();
    this.addressComponents = fields.addressComponents;
    this.adrAddress = fields.adrAddress;
    this.formattedAddress = fields.formattedAddress;
    this.name = fields.name;
  }

  static fromJson(map: unknown): AddressPlace {
    const json = readObject(map, RECORD);
    // A bad element fails the whole place. With types of [1], for example,
    // AddressComponent.fromJson throws, and no place is built without that component.
    return new AddressPlace({
      addressComponents: readRecordList(json, "address_components", RECORD, (element) =>
        AddressComponent.fromJson(element),
      ),
      adrAddress: readText(json, "adr_address", RECORD),
      formattedAddress: readText(json, "formatted_address", RECORD),
      name: readText(json, "name", RECORD),
    });
  }

  toJson(): JsonMap {
    return {
      address_components: writeList(this.addressComponents),
      adr_address: this.adrAddress ?? null,
      formatted_address: this.formattedAddress ?? null,
      name: this.name ?? null,
    };
  }
}
