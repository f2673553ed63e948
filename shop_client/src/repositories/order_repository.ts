import type { ApiResponse } from "../models/api";
import { AddressPlace, AddressPrediction, Order, OrderDocument } from "../models";
import type { ShopwareClient } from "../shopware_client";
import {
  BaseRepository,
  requiredRecord,
  type PathValue,
  type RecordReader,
  valueSegment,
} from "./base_repository";
import { pathSegment } from "./uri";

/** The customer's orders, their documents and delivery time, and the address service. */
export class OrderRepository extends BaseRepository<Order | undefined> {
  constructor(
    client: ShopwareClient,
    fromJson: RecordReader<Order | undefined> = (map) => Order.fromJson(map),
  ) {
    super(client, fromJson);
  }

  getQueryPath(): string {
    return "/orders/";
  }

  /** The order history; only the first page is asked for. */
  getOrders(): Promise<ApiResponse<Order | undefined>> {
    return this.get("?offset=0");
  }

  /** The shop's temporary order of the current checkout. */
  getTempOrder(): Promise<ApiResponse<Order | undefined>> {
    return this.get("temp");
  }

  async getOrderDocuments(orderId: PathValue): Promise<ApiResponse<OrderDocument>> {
    const first = await this.jsonResultGET(`${valueSegment(orderId)}/documents`);
    return this.readAgain(
      first,
      requiredRecord("OrderDocument", (map) => OrderDocument.fromJson(map)),
    );
  }

  async getShipmentDurationInfo(orderId: PathValue): Promise<ApiResponse<string>> {
    return this.stringResultGET(`${valueSegment(orderId)}/duration`);
  }

  /** Suggestions for the text typed so far. */
  async getAddressPredictions(input: string): Promise<ApiResponse<AddressPrediction>> {
    const first = await this.jsonResultPOST(
      "address/autocomplete",
      new Map<string, unknown>([["input", input]]),
    );
    return this.readAgain(
      first,
      requiredRecord("AddressPrediction", (map) => AddressPrediction.fromJson(map)),
    );
  }

  /** The details of a suggested place; the place id stays one path segment. */
  async getAddressPlace(placeId: string): Promise<ApiResponse<AddressPlace>> {
    const first = await this.jsonResultGET(`address/place/${pathSegment(placeId)}`);
    return this.readAgain(
      first,
      requiredRecord("AddressPlace", (map) => AddressPlace.fromJson(map)),
    );
  }
}
