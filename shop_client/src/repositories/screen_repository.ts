/*
 * Fetches screen descriptions as plain JSON maps, and the home screen's version as a number. Each
 * method adds a suffix to the shared base path and picks the inherited helper that matches the
 * kind of reply.
 */
import type { ApiResponse } from "../models/api";
import type { JsonMap } from "../models/base_entity";
import { CartItem } from "../models";
import type { ShopwareClient } from "../shopware_client";
import { BaseRepository, type RecordReader } from "./base_repository";

/** The server-defined screen descriptions; its record reader is never used. */
export class ScreenRepository extends BaseRepository<CartItem | undefined> {
  constructor(
    client: ShopwareClient,
    fromJson: RecordReader<CartItem | undefined> = (map) => CartItem.fromJson(map),
  ) {
    super(client, fromJson);
  }

  getQueryPath(): string {
    // Ends in "/", so the suffixes start without one: "home" gives "/screens/home".
    return "/screens/";
  }

  getHomeScreen(): Promise<ApiResponse<JsonMap | undefined>> {
    return this.jsonResultGET("home");
  }

  getSearchScreen(): Promise<ApiResponse<JsonMap | undefined>> {
    return this.jsonResultGET("search");
  }

  getHomeScreenVersion(): Promise<ApiResponse<number>> {
    return this.numResultGET("version/home");
  }
}
