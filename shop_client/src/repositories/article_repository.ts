import type { ApiResponse } from "../models/api";
import { Article, ArticleFilterGroup, Filter } from "../models";
import type { ShopwareClient } from "../shopware_client";
import {
  BaseRepository,
  requiredRecord,
  type PathValue,
  type RecordReader,
  type RequestFields,
  valueSegment,
} from "./base_repository";

export class ArticleRepository extends BaseRepository<Article | undefined> {
  constructor(
    client: ShopwareClient,
    fromJson: RecordReader<Article | undefined> = (map) => Article.fromJson(map),
  ) {
    super(client, fromJson);
  }

  getQueryPath(): string {
    return "/article/";
  }

  async getById(id: PathValue): Promise<ApiResponse<Article | undefined>> {
    return this.get(valueSegment(id));
  }

  async getByDetailId(detailsId: PathValue): Promise<ApiResponse<Article | undefined>> {
    return this.get(`${valueSegment(detailsId)}?useDetailId=true`);
  }

  /** The accessories of an article, one element each. */
  async getAccessories(id: PathValue): Promise<ApiResponse<Article | undefined>> {
    return this.get(`${valueSegment(id)}/accessories`);
  }

  /**
   * One page of search results with its filters. The result keeps the HTTP
   * response, whose "x-total" header holds the number of hits.
   */
  async find(fields: RequestFields): Promise<ApiResponse<ArticleFilterGroup>> {
    const first = await this.jsonResultPOST("", fields);
    const result = this.readAgain(
      first,
      requiredRecord("ArticleFilterGroup", (map) => ArticleFilterGroup.fromJson(map)),
    );
    result.response = first.response;
    return result;
  }

  /** The filters the back end offers for a search; keeps the HTTP response as `find` does. */
  async getAvailableFilters(fields: RequestFields): Promise<ApiResponse<Filter>> {
    const first = await this.jsonResultPOST("availableFilters", fields);
    const result = this.readAgain(
      first,
      requiredRecord("Filter", (map) => Filter.fromJson(map)),
    );
    result.response = first.response;
    return result;
  }
}
