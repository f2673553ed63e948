/*
 * Carries a single optional name to and from JSON; code that imports this Element shadows the DOM
 * type of the same name.
 */
import { printValue, type JsonMap } from "../base_entity";
import { readObject, readText } from "../json_read";

const RECORD = "Element";

export interface ElementFields {
  name?: string;
}

/** A named part of an offer group. */
export class Element {
  name: string | undefined;

  constructor(fields: ElementFields = {}) {
    this.name = fields.name;
  }

  static fromJson(map: unknown): Element {
    // Null throws here rather than giving undefined.
    const json = readObject(map, RECORD);
    return new Element({ name: readText(json, "name", RECORD) });
  }

  toJson(): JsonMap {
    return { name: this.name ?? null };
  }

  toString(): string {
    return printValue(this.toJson());
  }
}
