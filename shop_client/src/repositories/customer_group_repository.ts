/*
 * Lists the shop's customer groups, with a single read operation on top of the shared base class.
 */
import type { ApiResponse } from "../models/api";
import { CustomerGroup } from "../models";
import type { ShopwareClient } from "../shopware_client";
import { BaseRepository, requiredRecord, type RecordReader } from "./base_repository";

export class CustomerGroupRepository extends BaseRepository<CustomerGroup> {
  /**
   * A caller may pass another reader, but it has to yield a CustomerGroup; the type leaves no room
   * for undefined.
   */
  constructor(
    client: ShopwareClient,
    fromJson: RecordReader<CustomerGroup> = requiredRecord("CustomerGroup", (map) =>
      CustomerGroup.fromJson(map),
    ),
  ) {
    super(client, fromJson);
  }

  getQueryPath(): string {
    return "/customerGroups/";
  }

  getCustomerGroups(): Promise<ApiResponse<CustomerGroup>> {
    return this.get("");
  }
}
