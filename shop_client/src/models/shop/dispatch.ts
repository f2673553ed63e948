/*
 * Maps a shipping method between JSON and a mutable object, using the same keys for both
 * directions. Its integers are JSON numbers here, unlike those of Category and CartItem, which
 * arrive as texts. The output of toJson therefore keeps the number form that fromJson expects.
 */
import { BaseEntity, type JsonMap } from "../base_entity";
import { readInt, readObject, readText } from "../json_read";

const RECORD = "Dispatch";

export interface DispatchFields {
  id?: number;
  name?: string;
  type?: number;
  description?: string;
  active?: number;
  position?: number;
  statusLink?: string;
}

/** A shipping method. */
export class Dispatch extends BaseEntity {
  id: number | undefined;
  name: string | undefined;
  type: number | undefined;
  description: string | undefined;
  active: number | undefined;
  position: number | undefined;
  statusLink: string | undefined;

  constructor(fields: DispatchFields = {}) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.type = fields.type;
    this.description = fields.description;
    this.active = fields.active;
    this.position = fields.position;
    this.statusLink = fields.statusLink;
  }

  static fromJson(map: unknown): Dispatch {
    const json = readObject(map, RECORD);
    // An id of "1" throws JsonReadError, whereas an absent integer is accepted and stays
    // undefined. Zero is a real value: a type of 0 is written as 0, since ?? replaces only null
    // and undefined.
    return new Dispatch({
      id: readInt(json, "id", RECORD),
      name: readText(json, "name", RECORD),
      type: readInt(json, "type", RECORD),
      description: readText(json, "description", RECORD),
      active: readInt(json, "active", RECORD),
      position: readInt(json, "position", RECORD),
      statusLink: readText(json, "statusLink", RECORD),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      type: this.type ?? null,
      description: this.description ?? null,
      active: this.active ?? null,
      position: this.position ?? null,
      statusLink: this.statusLink ?? null,
    };
  }
}
