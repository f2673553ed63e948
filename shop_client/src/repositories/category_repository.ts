/*
 * Reads shop categories below /category/ by putting one encoded value, a language or a category
 * id, after a fixed prefix. Replies go through the record reader given to the constructor,
 * Category.fromJson by default.
 */
import type { ApiResponse } from "../models/api";
import { Category } from "../models";
import type { ShopwareClient } from "../shopware_client";
import { BaseRepository, type PathValue, type RecordReader, valueSegment } from "./base_repository";

export class CategoryRepository extends BaseRepository<Category | undefined> {
  constructor(
    client: ShopwareClient,
    fromJson: RecordReader<Category | undefined> = (map) => Category.fromJson(map),
  ) {
    super(client, fromJson);
  }

  getQueryPath(): string {
    return "/category/";
  }

  /** The top categories in a language such as "de". */
  async getTopCategories(locale: PathValue): Promise<ApiResponse<Category | undefined>> {
    return this.get(`top/${valueSegment(locale)}`);
  }

  /**
   * An id of 15 asks for in/15. Being async, the method turns a refused value such as ".." into a
   * rejected promise, not a synchronous throw.
   */
  async getSubCategories(id: PathValue): Promise<ApiResponse<Category | undefined>> {
    return this.get(`in/${valueSegment(id)}`);
  }
}
