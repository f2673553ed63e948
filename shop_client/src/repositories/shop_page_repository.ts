import type { ApiResponse } from "../models/api";
import { printValue } from "../models/base_entity";
import { ShopPage } from "../models";
import type { ShopwareClient } from "../shopware_client";
import {
  BaseRepository,
  requiredRecord,
  type PathValue,
  type RecordReader,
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
    return this.get("");
  }

  /** The page behind the home screen's button. */
  getShopPageForButtonOnHome(): Promise<ApiResponse<ShopPage>> {
    return this.get("forButtonOnHome");
  }

  getShopPageById(id: PathValue): Promise<ApiResponse<ShopPage>> {
    return this.get(printValue(id));
  }
}
