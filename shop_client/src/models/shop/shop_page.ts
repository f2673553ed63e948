/*
 * Carries one static page between the back end's JSON and a typed object. `fromJson` takes its
 * input through `readObject`, reads it key by key and hands the results to the constructor;
 * `toJson` writes the same keys back. A value that is absent is undefined inside the object and
 * null in the written map. The icon has no field of its own: it is looked up in the attribute map
 * at each access.
 */
import { BaseEntity, type JsonMap, type JsonValue } from "../base_entity";
import {
  readAny,
  readBool,
  readInt,
  readMap,
  readObject,
  readOptionalDate,
  readText,
  valueOf,
  writeDate,
} from "../json_read";
import { JsonReadError, describeJsonType } from "../json_read_error";
import type { ShopDate } from "../shop_date";

/**
 * Goes to each reader and to the error thrown by `icon`, so that a failed read can name its
 * record.
 */
const RECORD = "ShopPage";

/** Icon of a page that carries no attribute map. */
export const DEFAULT_PAGE_ICON = "material://Icons.menu";
/** Attribute key of a page's icon address. */
export const PAGE_ICON_KEY = "morviVelkamoIcon";

export interface ShopPageFields {
  id?: number;
  active?: boolean;
  description?: string;
  html?: string;
  grouping?: string;
  position?: number;
  link?: string;
  target?: string;
  parentid?: number;
  pageTitle?: string;
  metaKeywords?: string;
  metaDescription?: string;
  changed?: ShopDate;
  /**
   * Held as raw JSON with no fixed shape, so code that uses it has to check the type first.
   */
  shopIds?: JsonValue;
  attribute?: JsonMap;
}

/** A static page of the shop. */
export class ShopPage extends BaseEntity {
  id: number | undefined;
  active: boolean | undefined;
  description: string | undefined;
  html: string | undefined;
  grouping: string | undefined;
  position: number | undefined;
  link: string | undefined;
  target: string | undefined;
  parentid: number | undefined;
  pageTitle: string | undefined;
  metaKeywords: string | undefined;
  metaDescription: string | undefined;
  changed: ShopDate | undefined;
  shopIds: JsonValue | undefined;
  /**
   * Undefined and an empty map mean different things to `icon`: the first gives the default icon,
   * the second gives none.
   */
  attribute: JsonMap | undefined;

  constructor(fields: ShopPageFields = {}) {
    super();
    this.id = fields.id;
    this.active = fields.active;
    this.description = fields.description;
    this.html = fields.html;
    this.grouping = fields.grouping;
    this.position = fields.position;
    this.link = fields.link;
    this.target = fields.target;
    this.parentid = fields.parentid;
    this.pageTitle = fields.pageTitle;
    this.metaKeywords = fields.metaKeywords;
    this.metaDescription = fields.metaDescription;
    this.changed = fields.changed;
    this.shopIds = fields.shopIds;
    this.attribute = fields.attribute;
  }

  /**
   * All keys are read before the constructor runs, so a reader that throws leaves no half-filled
   * page behind.
   */
  static fromJson(map: unknown): ShopPage {
    const json = readObject(map, RECORD);
    return new ShopPage({
      id: readInt(json, "id", RECORD),
      active: readBool(json, "active", RECORD),
      description: readText(json, "description", RECORD),
      html: readText(json, "html", RECORD),
      grouping: readText(json, "grouping", RECORD),
      position: readInt(json, "position", RECORD),
      link: readText(json, "link", RECORD),
      target: readText(json, "target", RECORD),
      parentid: readInt(json, "parentid", RECORD),
      pageTitle: readText(json, "pageTitle", RECORD),
      metaKeywords: readText(json, "metaKeywords", RECORD),
      metaDescription: readText(json, "metaDescription", RECORD),
      changed: readOptionalDate(json, "changed", RECORD),
      shopIds: readAny(json, "shopIds", RECORD),
      attribute: readMap(json, "attribute", RECORD),
    });
  }

  /**
   * The page's icon address: the default menu icon when the page has no
   * attribute map, otherwise the attribute's icon entry (undefined when the
   * map has none).
   */
  get icon(): string | undefined {
    if (this.attribute === undefined) return DEFAULT_PAGE_ICON;
    const value = valueOf(this.attribute, PAGE_ICON_KEY);
    // Tested before the type check, so an entry that is null counts as missing instead of raising
    // the error below.
    if (value === undefined || value === null) return undefined;
    // An entry of another type, say the number 5, throws when the icon is read, so even this
    // getter can fail.
    if (typeof value !== "string") {
      throw new JsonReadError(
        RECORD,
        `attribute.${PAGE_ICON_KEY}`,
        describeJsonType(value),
        "a text",
      );
    }
    return value;
  }

  /**
   * Every key is written, since `JSON.stringify` would drop undefined ones. `??` replaces just
   * undefined and null, so false, 0 and "" go out unchanged. The attribute map is passed on by
   * reference: changing it in the result changes the page too.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      active: this.active ?? null,
      description: this.description ?? null,
      html: this.html ?? null,
      grouping: this.grouping ?? null,
      position: this.position ?? null,
      link: this.link ?? null,
      target: this.target ?? null,
      parentid: this.parentid ?? null,
      pageTitle: this.pageTitle ?? null,
      metaKeywords: this.metaKeywords ?? null,
      metaDescription: this.metaDescription ?? null,
      changed: writeDate(this.changed),
      shopIds: this.shopIds ?? null,
      attribute: this.attribute ?? null,
    };
  }
}
