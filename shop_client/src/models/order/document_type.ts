/*
 * Turns the decoded JSON of a document type into a typed object and back under the same keys.
 * Reading checks each member's JSON type before the constructor copies the values, and writing
 * puts null wherever a member is undefined.
 */
import { BaseEntity, type JsonMap } from "../base_entity";
import { readInt, readObject, readText } from "../json_read";

/**
 * Names this record in read errors: a text under "left" gives "Cannot read DocumentType.left:
 * expected an integer, found a text".
 */
const RECORD = "DocumentType";

export interface DocumentTypeFields {
  id?: number;
  name?: string;
  template?: string;
  numbers?: string;
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
  pagebreak?: number;
  key?: string;
}

/** The kind of an order document, such as an invoice. */
export class DocumentType extends BaseEntity {
  id: number | undefined;
  name: string | undefined;
  template: string | undefined;
  numbers: string | undefined;
  left: number | undefined;
  right: number | undefined;
  top: number | undefined;
  bottom: number | undefined;
  pagebreak: number | undefined;
  key: string | undefined;

  constructor(fields: DocumentTypeFields = {}) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.template = fields.template;
    this.numbers = fields.numbers;
    this.left = fields.left;
    this.right = fields.right;
    this.top = fields.top;
    this.bottom = fields.bottom;
    this.pagebreak = fields.pagebreak;
    this.key = fields.key;
  }

  /**
   * Null and undefined fail here in readObject, unlike in Order.fromJson, so callers with an
   * optional document type must check first.
   */
  static fromJson(map: unknown): DocumentType {
    const json = readObject(map, RECORD);
    return new DocumentType({
      id: readInt(json, "id", RECORD),
      name: readText(json, "name", RECORD),
      template: readText(json, "template", RECORD),
      numbers: readText(json, "numbers", RECORD),
      left: readInt(json, "left", RECORD),
      right: readInt(json, "right", RECORD),
      top: readInt(json, "top", RECORD),
      bottom: readInt(json, "bottom", RECORD),
      pagebreak: readInt(json, "pagebreak", RECORD),
      key: readText(json, "key", RECORD),
    });
  }

  /**
   * Uses ?? rather than ||, so a 0 in left or an empty name is written as it stands and only
   * undefined becomes null.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      template: this.template ?? null,
      numbers: this.numbers ?? null,
      left: this.left ?? null,
      right: this.right ?? null,
      top: this.top ?? null,
      bottom: this.bottom ?? null,
      pagebreak: this.pagebreak ?? null,
      key: this.key ?? null,
    };
  }
}
