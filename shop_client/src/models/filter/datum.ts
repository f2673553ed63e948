/*
 * Holds one group with two nested lists and converts it to and from JSON. fromJson hands list
 * entries to Element and Extra, and toJson turns them back through writeList. Printing goes
 * through toJson too, so the printed text shows the same keys and nulls as the output.
 */
import { printValue, type JsonMap } from "../base_entity";
import { readObject, readRecordList, readText, writeList } from "../json_read";
import { Element } from "./element";
import { Extra } from "./extra";

const RECORD = "Datum";

export interface DatumFields {
  uniqueID?: string;
  name?: string;
  elements?: Element[];
  extras?: Extra[];
}

/** One group of an offer, shown under its name. */
export class Datum {
  uniqueID: string | undefined;
  name: string | undefined;
  elements: Element[] | undefined;
  extras: Extra[] | undefined;

  constructor(fields: DatumFields = {}) {
    this.uniqueID = fields.uniqueID;
    this.name = fields.name;
    this.elements = fields.elements;
    this.extras = fields.extras;
  }

  static fromJson(map: unknown): Datum {
    const json = readObject(map, RECORD);
    return new Datum({
      uniqueID: readText(json, "uniqueID", RECORD),
      name: readText(json, "name", RECORD),
      elements: readRecordList(json, "elements", RECORD, (element) => Element.fromJson(element)),
      extras: readRecordList(json, "extras", RECORD, (element) => Extra.fromJson(element)),
    });
  }

  toJson(): JsonMap {
    return {
      uniqueID: this.uniqueID ?? null,
      name: this.name ?? null,
      elements: writeList(this.elements),
      extras: writeList(this.extras),
    };
  }

  /**
   * Needed here because the class does not extend BaseEntity, from which Angebot gets its
   * printing.
   */
  toString(): string {
    return printValue(this.toJson());
  }
}
