/*
 * Fetches the offer belonging to an article from below the article's own path, as in
 * "/article/7/angebot" for id 7.
 */
import type { ApiResponse } from "../models/api";
import { Angebot } from "../models";
import type { ShopwareClient } from "../shopware_client";
import {
  BaseRepository,
  requiredRecord,
  type PathValue,
  type RecordReader,
  valueSegment,
} from "./base_repository";

export class AngebotRepository extends BaseRepository<Angebot> {
  /**
   * `requiredRecord` turns a null element into a `JsonReadError`, so callers get an `Angebot` and
   * no undefined.
   */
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
  async getAngebot(id: PathValue): Promise<ApiResponse<Angebot>> {
    return this.get(`${valueSegment(id)}/angebot`);
  }
}
