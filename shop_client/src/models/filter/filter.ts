import { BaseEntity, printValue, type JsonMap } from "../base_entity";
import { readObject, readOptionalIntInText, readText } from "../json_read";

const RECORD = "Filter";

export interface FilterFields {
  relation?: string;
  field?: string;
  groupKey?: string;
  name?: string;
  value?: string;
  valueId?: number;
  image?: string;
  type?: string;
}

/** One filter value of a product list, as the back end offers it or a list screen builds it. */
export class Filter extends BaseEntity {
  relation: string | undefined;
  /** The attribute filtered on, such as "category", "supplier" or "search_term". */
  field: string | undefined;
  /** The filter group the value belongs to. */
  groupKey: string | undefined;
  /** The text shown to the customer. */
  name: string | undefined;
  /** The filter value; for a range filter both bounds joined by the range separator. */
  value: string | undefined;
  valueId: number | undefined;
  image: string | undefined;
  /** "select" or "range". */
  type: string | undefined;

  constructor(fields: FilterFields = {}) {
    super();
    this.relation = fields.relation;
    this.field = fields.field;
    this.groupKey = fields.groupKey;
    this.name = fields.name;
    this.value = fields.value;
    this.valueId = fields.valueId;
    this.image = fields.image;
    this.type = fields.type;
  }

  static fromJson(map: unknown): Filter {
    const json = readObject(map, RECORD);
    return new Filter({
      relation: readText(json, "relation", RECORD),
      field: readText(json, "field", RECORD),
      groupKey: readText(json, "groupKey", RECORD),
      name: readText(json, "name", RECORD),
      value: readText(json, "value", RECORD),
      valueId: readOptionalIntInText(json, "valueId", RECORD),
      image: readText(json, "image", RECORD),
      type: readText(json, "type", RECORD),
    });
  }

  /** The group key, "-", and the value id when there is one, else the value. */
  get uniqueIdentifier(): string {
    const id = this.valueId ?? this.value;
    return `${printValue(this.groupKey)}-${printValue(id)}`;
  }

  toJson(): JsonMap {
    return {
      relation: this.relation ?? null,
      field: this.field ?? null,
      groupKey: this.groupKey ?? null,
      name: this.name ?? null,
      value: this.value ?? null,
      valueId: this.valueId ?? null,
      image: this.image ?? null,
      type: this.type ?? null,
    };
  }
}
