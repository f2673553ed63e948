import type { ApiResponse } from "../models/api";
import { printValue } from "../models/base_entity";
import { Angebot } from "../models";
import type { ShopwareClient } from "../shopware_client";
import {
  BaseRepository,
  requiredRecord,
  type PathValue,
  type RecordReader,
} from "./base_repository";

export class AngebotRepository extends BaseRepository<Angebot> {
  constructor(
    client: ShopwareClient,
    fromJson: RecordReader<Angebot> = requiredRecord("Angebot", (map) => Angebot.fromJson(map)),
  ) {
    super(client, fromJson);
  }

  getQueryPath(): string {
    return "/article/";
  }

  /** The offer of an offer article. */
  getAngebot(id: PathValue): Promise<ApiResponse<Angebot>> {
    return this.get(`${printValue(id)}/angebot`);
  }
}
