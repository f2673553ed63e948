/*
 * Reads a catalogue category from JSON and writes it back with the same snake_case keys. Reading
 * and writing are not symmetric: integers are accepted as texts but written as numbers, so the
 * output of toJson cannot be fed back into fromJson. Null or undefined input gives undefined
 * instead of an error, which the overloads express in the types.
 */
import { BaseEntity, type JsonMap } from "../base_entity";
import { readIntInText, readObject, readText, type JsonObject } from "../json_read";

const RECORD = "Category";

export interface CategoryFields {
  id?: number;
  description?: string;
  image?: string;
  imageHome?: string;
  icon?: string;
  active?: number;
  path?: string;
  childCount?: number;
  treeCount?: number;
  level?: number;
}

/** A category of the catalogue. Its integers come as texts and are written as numbers. */
export class Category extends BaseEntity {
  id: number | undefined;
  description: string | undefined;
  image: string | undefined;
  imageHome: string | undefined;
  icon: string | undefined;
  active: number | undefined;
  path: string | undefined;
  childCount: number | undefined;
  treeCount: number | undefined;
  level: number | undefined;

  constructor(fields: CategoryFields = {}) {
    super();
    this.id = fields.id;
    this.description = fields.description;
    this.image = fields.image;
    this.imageHome = fields.imageHome;
    this.icon = fields.icon;
    this.active = fields.active;
    this.path = fields.path;
    this.childCount = fields.childCount;
    this.treeCount = fields.treeCount;
    this.level = fields.level;
  }

  /**
   * Must come before the unknown overload, because the first match wins. It spares callers that
   * already hold an object the check for undefined.
   */
  static fromJson(map: JsonObject): Category;
  static fromJson(map: unknown): Category | undefined;
  static fromJson(map: unknown): Category | undefined {
    if (map === undefined || map === null) return undefined;
    const json = readObject(map, RECORD);
    // An id of "7" becomes 7, while the JSON number 7 throws JsonReadError and stops the whole
    // category from being read. The texts may be absent and then stay undefined.
    return new Category({
      id: readIntInText(json, "id", RECORD),
      description: readText(json, "description", RECORD),
      image: readText(json, "image", RECORD),
      imageHome: readText(json, "image_home", RECORD),
      icon: readText(json, "icon", RECORD),
      active: readIntInText(json, "active", RECORD),
      path: readText(json, "path", RECORD),
      childCount: readIntInText(json, "child_count", RECORD),
      treeCount: readIntInText(json, "tree_count", RECORD),
      level: readIntInText(json, "level", RECORD),
    });
  }

  toJson(): JsonMap {
    // This order differs from that of the fields, with active and path ahead of the images, and
    // the tests compare it exactly.
    return {
      id: this.id ?? null,
      description: this.description ?? null,
      active: this.active ?? null,
      path: this.path ?? null,
      image: this.image ?? null,
      image_home: this.imageHome ?? null,
      icon: this.icon ?? null,
      child_count: this.childCount ?? null,
      tree_count: this.treeCount ?? null,
      level: this.level ?? null,
    };
  }
}
