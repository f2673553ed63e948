import type { ApiResponse } from "../models/api";
import type { BaseEntity } from "../models/base_entity";
import { DecodedUrl, User } from "../models";
import type { ShopwareClient } from "../shopware_client";
import { BaseRepository, requiredRecord, type RecordReader } from "./base_repository";
import { queryComponent } from "./uri";

/** Decoding of incoming app links; its record reader is never used. */
export class UtilsRepository extends BaseRepository<BaseEntity | undefined> {
  constructor(
    client: ShopwareClient,
    fromJson: RecordReader<BaseEntity | undefined> = (map) => User.fromJson(map),
  ) {
    super(client, fromJson);
  }

  getQueryPath(): string {
    return "/";
  }

  /** Sends the whole link as the value of "url". */
  async decodeUrl(url: string): Promise<ApiResponse<DecodedUrl>> {
    const first = await this.jsonResultGET(`utils/url/decode?url=${queryComponent(url)}`);
    return this.readAgain(
      first,
      requiredRecord("DecodedUrl", (map) => DecodedUrl.fromJson(map)),
    );
  }
}
