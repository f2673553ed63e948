/*
 * Holds an order as a typed object and converts it from and to decoded JSON. Reading goes through
 * the checked readers, which hand nested objects to the fromJson of their own classes; the results
 * are gathered in an OrderFields object that the constructor copies member by member. Writing goes
 * the other way, calling toJson on the nested records and putting null where a plain member is
 * undefined. A wrong JSON type in one of the order's own members stops the whole read with an
 * error.
 */
import { BaseEntity, real, type JsonMap, type JsonValue } from "../base_entity";
import {
  readAny,
  readBool,
  readInt,
  readObject,
  readOptionalDate,
  readReal,
  readRecord,
  readRecordList,
  readText,
  writeDate,
  writeList,
  writeRecord,
  type JsonObject,
} from "../json_read";
import type { ShopDate } from "../shop_date";
import { User } from "../customer/user";
import { PaymentMean } from "../shop/payment_mean";
import { OrderAttribute } from "./order_attribute";
import { OrderBillingAddress } from "./order_billing_address";
import { OrderDetail } from "./order_detail";
import type { OrderDocument } from "./order_document";
import { OrderShippingAddress } from "./order_shipping_address";
import { Status } from "./status";

/**
 * Passed to every reader so that errors name the record; a text as the third entry of details
 * gives "Cannot read Order.details[2]: expected an object, found a text".
 */
const RECORD = "Order";

/**
 * Every member is optional because an absent or null key reads as undefined, so code that uses an
 * order has to expect gaps even in id or orderNumber.
 */
export interface OrderFields {
  id?: number;
  orderNumber?: string;
  userId?: number;
  invoiceAmount?: number;
  invoiceAmountNet?: number;
  invoiceShipping?: number;
  invoiceShippingNet?: number;
  /**
   * Accepts whatever JSON value arrives and keeps its type: 19 stays a number and "19.00" stays a
   * text. Check the type before calculating with it.
   */
  invoiceShippingTaxRate?: JsonValue;
  orderTime?: ShopDate;
  statusId?: number;
  paymentStatusId?: number;
  paymentId?: number;
  transactionId?: string;
  comment?: string;
  customerComment?: string;
  internalComment?: string;
  net?: number;
  taxFree?: number;
  partnerId?: string;
  temporaryId?: string;
  referer?: string;
  /**
   * Kept as the raw JSON value, unlike orderTime, which is parsed to a ShopDate. A text here is
   * not checked for a date form, so it must be parsed before it is compared with a date.
   */
  clearedDate?: JsonValue;
  trackingCode?: string;
  language?: string;
  dispatchId?: number;
  currency?: string;
  currencyFactor?: number;
  subShopId?: number;
  remoteAddr?: JsonValue;
  deviceType?: string;
  isProportionalCalculation?: boolean;
  changed?: JsonValue;
  attribute?: OrderAttribute;
  user?: User;
  billingAddress?: OrderBillingAddress;
  shippingAddress?: OrderShippingAddress;
  payment?: PaymentMean;
  details?: OrderDetail[];
  orderStatus?: Status;
  paymentStatus?: Status;
}

/** A customer's order. */
export class Order extends BaseEntity {
  id: number | undefined;
  orderNumber: string | undefined;
  userId: number | undefined;
  invoiceAmount: number | undefined;
  invoiceAmountNet: number | undefined;
  invoiceShipping: number | undefined;
  invoiceShippingNet: number | undefined;
  invoiceShippingTaxRate: JsonValue | undefined;
  orderTime: ShopDate | undefined;
  /**
   * Read independently of the nested orderStatus. Nothing in this class compares the two or
   * updates one when the other changes, and the same holds for paymentStatusId and paymentStatus.
   */
  statusId: number | undefined;
  paymentStatusId: number | undefined;
  paymentId: number | undefined;
  transactionId: string | undefined;
  comment: string | undefined;
  customerComment: string | undefined;
  internalComment: string | undefined;
  net: number | undefined;
  taxFree: number | undefined;
  partnerId: string | undefined;
  temporaryId: string | undefined;
  referer: string | undefined;
  clearedDate: JsonValue | undefined;
  trackingCode: string | undefined;
  language: string | undefined;
  dispatchId: number | undefined;
  currency: string | undefined;
  currencyFactor: number | undefined;
  subShopId: number | undefined;
  /**
   * When the value is an object or array, this is the same instance that the decoded JSON holds,
   * since readAny returns it without copying. Changing it in place also changes that source.
   */
  remoteAddr: JsonValue | undefined;
  deviceType: string | undefined;
  isProportionalCalculation: boolean | undefined;
  changed: JsonValue | undefined;
  attribute: OrderAttribute | undefined;
  user: User | undefined;
  billingAddress: OrderBillingAddress | undefined;
  shippingAddress: OrderShippingAddress | undefined;
  payment: PaymentMean | undefined;
  /**
   * Undefined means the key was absent or null, while an empty array means the order came with no
   * entries. The difference survives writing: undefined becomes null and [] stays [].
   */
  details: OrderDetail[] | undefined;
  /** The order's documents once they were asked for; kept in memory only, never read or written. */
  documents: OrderDocument[] | undefined = undefined;
  orderStatus: Status | undefined;
  paymentStatus: Status | undefined;

  /**
   * Copies references, not contents: a details array or address passed in stays shared with the
   * caller. Nothing is validated here, so values that did not come through fromJson are only as
   * good as the compiler's type check. A new member must be added to OrderFields, the field list,
   * this constructor, fromJson and toJson; one left out of the constructor stays undefined even
   * though it was read.
   */
  constructor(fields: OrderFields = {}) {
    super();
    this.id = fields.id;
    this.orderNumber = fields.orderNumber;
    this.userId = fields.userId;
    this.invoiceAmount = fields.invoiceAmount;
    this.invoiceAmountNet = fields.invoiceAmountNet;
    this.invoiceShipping = fields.invoiceShipping;
    this.invoiceShippingNet = fields.invoiceShippingNet;
    this.invoiceShippingTaxRate = fields.invoiceShippingTaxRate;
    this.orderTime = fields.orderTime;
    this.statusId = fields.statusId;
    this.paymentStatusId = fields.paymentStatusId;
    this.paymentId = fields.paymentId;
    this.transactionId = fields.transactionId;
    this.comment = fields.comment;
    this.customerComment = fields.customerComment;
    this.internalComment = fields.internalComment;
    this.net = fields.net;
    this.taxFree = fields.taxFree;
    this.partnerId = fields.partnerId;
    this.temporaryId = fields.temporaryId;
    this.referer = fields.referer;
    this.clearedDate = fields.clearedDate;
    this.trackingCode = fields.trackingCode;
    this.language = fields.language;
    this.dispatchId = fields.dispatchId;
    this.currency = fields.currency;
    this.currencyFactor = fields.currencyFactor;
    this.subShopId = fields.subShopId;
    this.remoteAddr = fields.remoteAddr;
    this.deviceType = fields.deviceType;
    this.isProportionalCalculation = fields.isProportionalCalculation;
    this.changed = fields.changed;
    this.attribute = fields.attribute;
    this.user = fields.user;
    this.billingAddress = fields.billingAddress;
    this.shippingAddress = fields.shippingAddress;
    this.payment = fields.payment;
    this.details = fields.details;
    this.orderStatus = fields.orderStatus;
    this.paymentStatus = fields.paymentStatus;
  }

  /**
   * The overloads keep callers from needless checks: an argument already typed as a JsonObject
   * gives a plain Order, while an unknown one gives a result that may be undefined. This narrower
   * signature must come first, because TypeScript takes the first overload that fits and a
   * JsonObject also fits unknown.
   */
  static fromJson(map: JsonObject): Order;
  static fromJson(map: unknown): Order | undefined;
  static fromJson(map: unknown): Order | undefined {
    // Has to run before readObject, which fails on null. Only null and undefined count as no
    // order; an empty object gives an Order with all members undefined, and an array or a text
    // fails.
    if (map === undefined || map === null) return undefined;
    const json = readObject(map, RECORD);
    // The arguments are evaluated before the constructor runs, so the first reader that throws
    // ends the read and no half-filled Order is ever returned. Readers run in the order written,
    // which means that with several bad members the error names the topmost one. Records are
    // wrapped in arrow functions so that fromJson is called on its class and only when the key
    // holds an object.
    return new Order({
      id: readInt(json, "id", RECORD),
      orderNumber: readText(json, "orderNumber", RECORD),
      userId: readInt(json, "userId", RECORD),
      invoiceAmount: readReal(json, "invoiceAmount", RECORD),
      invoiceAmountNet: readReal(json, "invoiceAmountNet", RECORD),
      invoiceShipping: readReal(json, "invoiceShipping", RECORD),
      invoiceShippingNet: readReal(json, "invoiceShippingNet", RECORD),
      invoiceShippingTaxRate: readAny(json, "invoiceShippingTaxRate", RECORD),
      orderTime: readOptionalDate(json, "orderTime", RECORD),
      statusId: readInt(json, "statusId", RECORD),
      paymentStatusId: readInt(json, "paymentStatusId", RECORD),
      paymentId: readInt(json, "paymentId", RECORD),
      transactionId: readText(json, "transactionId", RECORD),
      comment: readText(json, "comment", RECORD),
      customerComment: readText(json, "customerComment", RECORD),
      internalComment: readText(json, "internalComment", RECORD),
      net: readInt(json, "net", RECORD),
      taxFree: readInt(json, "taxFree", RECORD),
      partnerId: readText(json, "partnerId", RECORD),
      temporaryId: readText(json, "temporaryId", RECORD),
      referer: readText(json, "referer", RECORD),
      clearedDate: readAny(json, "clearedDate", RECORD),
      trackingCode: readText(json, "trackingCode", RECORD),
      language: readText(json, "language", RECORD),
      dispatchId: readInt(json, "dispatchId", RECORD),
      currency: readText(json, "currency", RECORD),
      currencyFactor: readInt(json, "currencyFactor", RECORD),
      subShopId: readInt(json, "subShopId", RECORD),
      remoteAddr: readAny(json, "remoteAddr", RECORD),
      deviceType: readText(json, "deviceType", RECORD),
      isProportionalCalculation: readBool(json, "isProportionalCalculation", RECORD),
      changed: readAny(json, "changed", RECORD),
      attribute: readRecord(json, "attribute", RECORD, (element) =>
        OrderAttribute.fromJson(element),
      ),
      user: readRecord(json, "user", RECORD, (element) => User.fromJson(element)),
      billingAddress: readRecord(json, "billingAddress", RECORD, (element) =>
        OrderBillingAddress.fromJson(element),
      ),
      shippingAddress: readRecord(json, "shippingAddress", RECORD, (element) =>
        OrderShippingAddress.fromJson(element),
      ),
      payment: readRecord(json, "payment", RECORD, (element) => PaymentMean.fromJson(element)),
      details: readRecordList(json, "details", RECORD, (element) => OrderDetail.fromJson(element)),
      orderStatus: readRecord(json, "status", RECORD, (element) => Status.fromJson(element)),
      paymentStatus: readRecord(json, "paymentStatus", RECORD, (element) =>
        Status.fromJson(element),
      ),
    });
  }

  /**
   * Builds a new map on each call, but raw JSON members such as changed are put in by reference,
   * so editing an object inside the result can alter the order too. Nested records are converted
   * through their own toJson, which makes the depth of the output depend on which of them are set.
   */
  toJson(): JsonMap {
    // Only undefined and null turn into null here: a taxFree of 0, an empty comment and an
    // isProportionalCalculation of false are written as they are. Using || instead would lose all
    // three. The four invoice amounts go through real, whereas integer members are written
    // directly.
    return {
      id: this.id ?? null,
      orderNumber: this.orderNumber ?? null,
      userId: this.userId ?? null,
      invoiceAmount: real(this.invoiceAmount),
      invoiceAmountNet: real(this.invoiceAmountNet),
      invoiceShipping: real(this.invoiceShipping),
      invoiceShippingNet: real(this.invoiceShippingNet),
      invoiceShippingTaxRate: this.invoiceShippingTaxRate ?? null,
      orderTime: writeDate(this.orderTime),
      statusId: this.statusId ?? null,
      paymentStatusId: this.paymentStatusId ?? null,
      paymentId: this.paymentId ?? null,
      transactionId: this.transactionId ?? null,
      comment: this.comment ?? null,
      customerComment: this.customerComment ?? null,
      internalComment: this.internalComment ?? null,
      net: this.net ?? null,
      taxFree: this.taxFree ?? null,
      partnerId: this.partnerId ?? null,
      temporaryId: this.temporaryId ?? null,
      referer: this.referer ?? null,
      clearedDate: this.clearedDate ?? null,
      trackingCode: this.trackingCode ?? null,
      language: this.language ?? null,
      dispatchId: this.dispatchId ?? null,
      currency: this.currency ?? null,
      currencyFactor: this.currencyFactor ?? null,
      subShopId: this.subShopId ?? null,
      remoteAddr: this.remoteAddr ?? null,
      deviceType: this.deviceType ?? null,
      isProportionalCalculation: this.isProportionalCalculation ?? null,
      changed: this.changed ?? null,
      attribute: writeRecord(this.attribute),
      user: writeRecord(this.user),
      billingAddress: writeRecord(this.billingAddress),
      shippingAddress: writeRecord(this.shippingAddress),
      payment: writeRecord(this.payment),
      details: writeList(this.details),
      orderStatus: writeRecord(this.orderStatus),
      paymentStatus: writeRecord(this.paymentStatus),
    };
  }
}
