/*
 * Converts a rating between its JSON record and an object. The two ids are read leniently, while
 * the texts, points and date go through stricter readers that throw on a wrong JSON type. On
 * output the points become a real and the date a text in ISO form.
 */
import { BaseEntity, real, type JsonMap } from "../base_entity";
import {
  lenientInt,
  readObject,
  readOptionalDate,
  readOptionalRealText,
  readText,
  writeDate,
  type JsonObject,
} from "../json_read";
import type { ShopDate } from "../shop_date";

const RECORD = "ArticleVote";

export interface ArticleVoteFields {
  id?: number;
  articleID?: number;
  name?: string;
  headline?: string;
  comment?: string;
  points?: number;
  datum?: ShopDate;
}

/** A customer's rating of an article. */
export class ArticleVote extends BaseEntity {
  id: number | undefined;
  /** The rated article. */
  articleID: number | undefined;
  /** The name shown with the rating. */
  name: string | undefined;
  headline: string | undefined;
  comment: string | undefined;
  /** The rating. */
  points: number | undefined;
  datum: ShopDate | undefined;

  constructor(fields: ArticleVoteFields = {}) {
    super();
    this.id = fields.id;
    this.articleID = fields.articleID;
    this.name = fields.name;
    this.headline = fields.headline;
    this.comment = fields.comment;
    this.points = fields.points;
    this.datum = fields.datum;
  }

  static fromJson(map: JsonObject): ArticleVote;
  static fromJson(map: unknown): ArticleVote | undefined;
  static fromJson(map: unknown): ArticleVote | undefined {
    // Absent input gives undefined, so a caller has to check the result before using it.
    if (map === undefined || map === null) return undefined;
    const json = readObject(map, RECORD);
    // Bad input is treated per key. An id may be 7 or "3"; points must be text, so "4.5" gives
    // 4.5, "four" gives undefined and the number 4.5 throws; a datum such as "gestern" throws.
    return new ArticleVote({
      id: lenientInt(json, "id"),
      articleID: lenientInt(json, "articleID"),
      name: readText(json, "name", RECORD),
      headline: readText(json, "headline", RECORD),
      comment: readText(json, "comment", RECORD),
      points: readOptionalRealText(json, "points", RECORD),
      datum: readOptionalDate(json, "datum", RECORD),
    });
  }

  toJson(): JsonMap {
    // real() keeps 4 recognisable as a real, printed as 4.0.
    return {
      id: this.id ?? null,
      articleID: this.articleID ?? null,
      name: this.name ?? null,
      headline: this.headline ?? null,
      comment: this.comment ?? null,
      points: real(this.points),
      datum: writeDate(this.datum),
    };
  }
}
