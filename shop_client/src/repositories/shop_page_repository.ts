/*
 * Reads static pages, either the whole collection or a single one. All requests go through the
 * inherited get, so the record reader handed to the constructor converts every reply.
 */
import type { ApiResponse } from "../models/api";
import { ShopPage } from "../models";
import type { ShopwareClient } from "../shopware_client";
import {
  BaseRepository,
  requiredRecord,
  type PathValue,
  type RecordReader,
  valueSegment,
} from "./base_repository";

/** The shop's static pages. */
export class ShopPageRepository extends BaseRepository<ShopPage> {
  constructor(
    client: ShopwareClient,
    fromJson: RecordReader<ShopPage> = requiredRecord("ShopPage", (map) => ShopPage.fromJson(map)),
  ) {
    super(client, fromJson);
  }

  getQueryPath(): string {
    return "/staticpages/";
  }

  getShopPages(): Promise<ApiResponse<ShopPage>> {
    // The empty suffix requests "/staticpages/" itself.
    return this.get("");
  }

  /** The page behind the home screen's button. */
  getShopPageForButtonOnHome(): Promise<ApiResponse<ShopPage>> {
    return this.get("forButtonOnHome");
  }

  /**
   * Being async, it reports an exception from valueSegment as a rejected promise.
   */
  async getShopPageById(id: PathValue): Promise<ApiResponse<ShopPage>> {
    return this.get(valueSegment(id));
  }
}
