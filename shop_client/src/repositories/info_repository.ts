/*
 * Reads general shop data below /basic/ in three forms: a plain JSON map, a text, and typed
 * shipping costs. The last are fetched as JSON first and then converted.
 */
import type { ApiResponse } from "../models/api";
import { BaseEntity, type JsonMap } from "../models/base_entity";
import { VelkamoZipcodeShippingCost } from "../models";
import type { ShopwareClient } from "../shopware_client";
import { BaseRepository, requiredRecord, type RecordReader } from "./base_repository";

/** A body element taken as it is. */
class JsonRecord extends BaseEntity {
  /**
   * Keeps the given map itself, not a copy, so toJson returns the same object and changes to it
   * show on both sides.
   */
  constructor(readonly json: JsonMap) {
    super();
  }

  toJson(): JsonMap {
    return this.json;
  }
}

/** The app configuration, opening hours and shipping costs by zip code. */
export class InfoRepository extends BaseRepository<BaseEntity | undefined> {
  constructor(
    client: ShopwareClient,
    fromJson: RecordReader<BaseEntity | undefined> = (map) =>
      map === undefined ? undefined : new JsonRecord(map),
  ) {
    super(client, fromJson);
  }

  getQueryPath(): string {
    return "/basic/";
  }

  /** The app configuration map, as the reply's first element. */
  getConfig(): Promise<ApiResponse<JsonMap | undefined>> {
    return this.jsonResultGET("config");
  }

  getWorkingHours(): Promise<ApiResponse<string>> {
    return this.stringResultGET("working_hours");
  }

  async getZipcodes(): Promise<ApiResponse<VelkamoZipcodeShippingCost>> {
    // Two steps with one request: readAgain converts the reply already received, so it must be
    // awaited first.
    const first = await this.jsonResultGET("information/zipcodes");
    return this.readAgain(
      first,
      requiredRecord("VelkamoZipcodeShippingCost", (map) =>
        VelkamoZipcodeShippingCost.fromJson(map),
      ),
    );
  }
}
