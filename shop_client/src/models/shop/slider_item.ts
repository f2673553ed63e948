/*
 * Carries one slider image between JSON and a typed object, with all its values kept as texts and
 * undefined written back as null.
 */
import { BaseEntity, type JsonMap } from "../base_entity";
import { readObject, readText, type JsonObject } from "../json_read";

const RECORD = "SliderItem";

export interface SliderItemFields {
  id?: string;
  sliderId?: string;
  path?: string;
  /**
   * Being a text, "10" compares as smaller than "2"; convert it before sorting by number.
   */
  order?: string;
}

/** An image of the home slider. */
export class SliderItem extends BaseEntity {
  id: string | undefined;
  sliderId: string | undefined;
  path: string | undefined;
  order: string | undefined;

  constructor(fields: SliderItemFields = {}) {
    super();
    this.id = fields.id;
    this.sliderId = fields.sliderId;
    this.path = fields.path;
    this.order = fields.order;
  }

  /**
   * With this overload a caller that already holds a JSON object need not handle undefined, which
   * arises just for null or undefined input.
   */
  static fromJson(map: JsonObject): SliderItem;
  static fromJson(map: unknown): SliderItem | undefined;
  static fromJson(map: unknown): SliderItem | undefined {
    if (map === undefined || map === null) return undefined;
    const json = readObject(map, RECORD);
    return new SliderItem({
      id: readText(json, "id", RECORD),
      sliderId: readText(json, "slider_id", RECORD),
      path: readText(json, "path", RECORD),
      order: readText(json, "order", RECORD),
    });
  }

  /**
   * The key is "slider_id" here and in `fromJson`, although the property is `sliderId`.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      slider_id: this.sliderId ?? null,
      path: this.path ?? null,
      order: this.order ?? null,
    };
  }
}
