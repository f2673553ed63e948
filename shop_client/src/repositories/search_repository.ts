/*
 * Reads, saves and deletes search terms below one base path. Reading takes two steps: the reply is
 * fetched as JSON and then read again as SearchTerm records, because the reader given to the base
 * class yields SearchResult. Saving and deleting return a number.
 */
import type { ApiResponse } from "../models/api";
import { SearchResult, SearchTerm } from "../models";
import type { ShopwareClient } from "../shopware_client";
import {
  BaseRepository,
  requiredRecord,
  type PathValue,
  type RecordReader,
  valueSegment,
} from "./base_repository";

/** The customer's saved search terms (the path has no trailing "/"). */
export class SearchRepository extends BaseRepository<SearchResult | undefined> {
  constructor(
    client: ShopwareClient,
    fromJson: RecordReader<SearchResult | undefined> = (map) => SearchResult.fromJson(map),
  ) {
    super(client, fromJson);
  }

  getQueryPath(): string {
    return "/search";
  }

  async getTerms(): Promise<ApiResponse<SearchTerm>> {
    const first = await this.jsonResultGET("/terms");
    return this.readAgain(
      first,
      requiredRecord("SearchTerm", (map) => SearchTerm.fromJson(map)),
    );
  }

  saveTerm(term: string): Promise<ApiResponse<number>> {
    // The suffix brings its own "/", giving "/search/terms".
    return this.numResultPOST("/terms", new Map<string, unknown>([["term", term]]));
  }

  /**
   * Being async, it turns anything valueSegment throws into a rejected promise.
   */
  async deleteTerm(id: PathValue): Promise<ApiResponse<number>> {
    return this.numResultDELETE(`/terms/${valueSegment(id)}`);
  }

  deleteTerms(): Promise<ApiResponse<number>> {
    return this.numResultDELETE("/terms/all");
  }
}
