import { SliderItem } from "../models";
import type { ShopwareClient } from "../shopware_client";
import { BaseRepository, type RecordReader } from "./base_repository";

/** Repository of slider items; the back end offers no operations for them. */
export class SliderItemRepository extends BaseRepository<SliderItem | undefined> {
  constructor(
    client: ShopwareClient,
    fromJson: RecordReader<SliderItem | undefined> = (map) => SliderItem.fromJson(map),
  ) {
    super(client, fromJson);
  }

  /** No path of its own. */
  getQueryPath(): string {
    return "";
  }
}
