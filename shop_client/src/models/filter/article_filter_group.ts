/*
 * Pairs a list of articles with a list of filters and converts both between JSON and objects by
 * way of the entry classes' own fromJson methods.
 */
import { Article } from "../article/article";
import { BaseEntity, type JsonMap } from "../base_entity";
import { readObject, readRecordList, writeList } from "../json_read";
import { Filter } from "./filter";

const RECORD = "ArticleFilterGroup";

export interface ArticleFilterGroupFields {
  articles?: Article[];
  filters?: Filter[];
}

/** One page of search results with the filters that apply to it. */
export class ArticleFilterGroup extends BaseEntity {
  articles: Article[] | undefined;
  filters: Filter[] | undefined;

  constructor(fields: ArticleFilterGroupFields = {}) {
    super();
    this.articles = fields.articles;
    this.filters = fields.filters;
  }

  static fromJson(map: unknown): ArticleFilterGroup {
    const json = readObject(map, RECORD);
    // A missing list stays undefined rather than becoming empty, and toJson writes it as null. One
    // entry that is no object, as in filters ["x"], fails the whole group.
    return new ArticleFilterGroup({
      articles: readRecordList(json, "articles", RECORD, (element) => Article.fromJson(element)),
      filters: readRecordList(json, "filters", RECORD, (element) => Filter.fromJson(element)),
    });
  }

  toJson(): JsonMap {
    return {
      articles: writeList(this.articles),
      filters: writeList(this.filters),
    };
  }
}
