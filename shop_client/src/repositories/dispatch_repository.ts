import { Dispatch } from "../models";
import type { ShopwareClient } from "../shopware_client";
import { BaseRepository, requiredRecord, type RecordReader } from "./base_repository";

/** Repository of shipping methods; the back end offers no operations for them. */
export class DispatchRepository extends BaseRepository<Dispatch> {
  constructor(
    client: ShopwareClient,
    fromJson: RecordReader<Dispatch> = requiredRecord("Dispatch", (map) => Dispatch.fromJson(map)),
  ) {
    super(client, fromJson);
  }

  /** No path of its own. */
  getQueryPath(): string {
    return "";
  }
}
