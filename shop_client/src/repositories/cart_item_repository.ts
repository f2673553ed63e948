import type { ApiResponse } from "../models/api";
import { printValue } from "../models/base_entity";
import { CartItem } from "../models";
import type { ShopwareClient } from "../shopware_client";
import {
  BaseRepository,
  type PathValue,
  type RecordReader,
  valueSegment,
  valueQuery,
} from "./base_repository";

/** Texts of a list argument; a missing one keeps its place as "null". */
export type TextList = ReadonlyArray<string | null | undefined>;

function join(texts: TextList, separator: string): string {
  return texts.map((text) => printValue(text)).join(separator);
}

/** The cart's lines. */
export class CartItemRepository extends BaseRepository<CartItem | undefined> {
  constructor(
    client: ShopwareClient,
    fromJson: RecordReader<CartItem | undefined> = (map) => CartItem.fromJson(map),
  ) {
    super(client, fromJson);
  }

  getQueryPath(): string {
    return "/cart/";
  }

  getItems(): Promise<ApiResponse<CartItem | undefined>> {
    return this.get("items");
  }

  async add(
    ordernumber: PathValue,
    quantity: PathValue,
  ): Promise<ApiResponse<CartItem | undefined>> {
    // Each arrival adds the quantity again: never repeated after a time-out.
    return this.get(`add/${valueSegment(ordernumber)}?quantity=${valueQuery(quantity)}`, {
      repeatable: false,
    });
  }

  /** Adds an article with extras and sub products, each list joined with ",". */
  async addWithExtras(
    ordernumber: PathValue,
    extras: TextList,
    subProductNames: TextList,
    subProducts: TextList,
  ): Promise<ApiResponse<CartItem | undefined>> {
    return this.post(
      `add/${valueSegment(ordernumber)}`,
      new Map<string, unknown>([
        ["extras", join(extras, ",")],
        ["subProducts", join(subProducts, ",")],
        ["subProductNames", join(subProductNames, ",")],
      ]),
    );
  }

  /** Adds an offer article: the sub-product data joined with "|", the offer items with ",". */
  async addWithAngebotExtras(
    ordernumber: PathValue,
    extraProducts: TextList,
    subProductsData: TextList,
  ): Promise<ApiResponse<CartItem | undefined>> {
    return this.post(
      `add/${valueSegment(ordernumber)}`,
      new Map<string, unknown>([
        ["subProductsData", join(subProductsData, "|")],
        ["extraProducts", join(extraProducts, ",")],
      ]),
    );
  }

  /** Removes a line; the reply carries the remaining lines. */
  async deleteItem(id: PathValue): Promise<ApiResponse<CartItem | undefined>> {
    return this.get(`delete/${valueSegment(id)}`);
  }

  async setQuantity(id: PathValue, quantity: PathValue): Promise<ApiResponse<boolean>> {
    return this.boolResultGET(`quantity/${valueSegment(id)}/${valueSegment(quantity)}`);
  }
}
