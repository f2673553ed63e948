/*
 * Converts a small status record of ids and texts between decoded JSON and typed members. The
 * reader returns undefined for absent input, checks each member and fills the record through the
 * constructor; the writer puts null where something is unset.
 */
import { BaseEntity, type JsonMap } from "../base_entity";
import { readInt, readObject, readText, type JsonObject } from "../json_read";

const RECORD = "Status";

export interface StatusFields {
  id?: number;
  name?: string;
  description?: string;
  position?: number;
  group?: string;
}

/** The state of an order or of its payment. */
export class Status extends BaseEntity {
  id: number | undefined;
  name: string | undefined;
  description: string | undefined;
  position: number | undefined;
  group: string | undefined;

  constructor(fields: StatusFields = {}) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.position = fields.position;
    this.group = fields.group;
  }

  static fromJson(map: JsonObject): Status;
  static fromJson(map: unknown): Status | undefined;
  static fromJson(map: unknown): Status | undefined {
    // Only null and undefined count as absent. A plain text such as "open" goes on to readObject
    // and fails there.
    if (map === undefined || map === null) return undefined;
    const json = readObject(map, RECORD);
    return new Status({
      id: readInt(json, "id", RECORD),
      name: readText(json, "name", RECORD),
      description: readText(json, "description", RECORD),
      position: readInt(json, "position", RECORD),
      group: readText(json, "group", RECORD),
    });
  }

  /**
   * The ?? operator matters for numbers: a status with id 0 keeps its 0, where || would turn it
   * into null.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      position: this.position ?? null,
      group: this.group ?? null,
    };
  }
}
