/*
 * Reads and writes the two result lists by handing each element to Article or Category. An absent
 * search result gives undefined, but an empty object gives a result whose lists are both
 * undefined.
 */
import { Article } from "../article/article";
import { BaseEntity, type JsonMap } from "../base_entity";
import { readObject, readRecordList, writeList, type JsonObject } from "../json_read";
import { Category } from "./category";

const RECORD = "SearchResult";

export interface SearchResultFields {
  articles?: Article[];
  categories?: Category[];
}

/** Articles and categories found for a search term. */
export class SearchResult extends BaseEntity {
  articles: Article[] | undefined;
  categories: Category[] | undefined;

  constructor(fields: SearchResultFields = {}) {
    super();
    this.articles = fields.articles;
    this.categories = fields.categories;
  }

  static fromJson(map: JsonObject): SearchResult;
  static fromJson(map: unknown): SearchResult | undefined;
  static fromJson(map: unknown): SearchResult | undefined {
    if (map === undefined || map === null) return undefined;
    const json = readObject(map, RECORD);
    // A missing list is not turned into an empty one: {} leads to null for both keys in toJson. A
    // value that is no list, such as {} under articles, throws JsonReadError.
    return new SearchResult({
      articles: readRecordList(json, "articles", RECORD, (element) => Article.fromJson(element)),
      categories: readRecordList(json, "categories", RECORD, (element) =>
        Category.fromJson(element),
      ),
    });
  }

  toJson(): JsonMap {
    return {
      articles: writeList(this.articles),
      categories: writeList(this.categories),
    };
  }
}
