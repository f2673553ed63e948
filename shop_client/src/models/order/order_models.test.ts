/*
 * Checks the order records against small JSON samples in both directions. Valid input is read,
 * selected members are compared, and the written form is tested for its values and often for its
 * exact key order. Invalid input has to end in JsonReadError instead of a guessed value. One
 * shared order sample serves the first group, whose failure cases each override a single part of
 * it.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../base_entity";
import { JsonReadError } from "../json_read_error";
import { DocumentType } from "./document_type";
import { Order } from "./order";
import { OrderAttribute } from "./order_attribute";
import { OrderBasketSaved } from "./order_basket_saved";
import { OrderBasketSavedItem } from "./order_basket_saved_item";
import { OrderBillingAddress } from "./order_billing_address";
import { OrderDetail } from "./order_detail";
import { OrderDocument } from "./order_document";
import { OrderShippingAddress } from "./order_shipping_address";

/**
 * The expected keys in the order they are written. Array comparison is sensitive to position, so
 * moving a key in Order.toJson fails the test as surely as dropping it. The list has orderStatus
 * and no status, since the key that is read differs from the one written.
 */
const ORDER_KEYS = [
  "id",
  "orderNumber",
  "userId",
  "invoiceAmount",
  "invoiceAmountNet",
  "invoiceShipping",
  "invoiceShippingNet",
  "invoiceShippingTaxRate",
  "orderTime",
  "statusId",
  "paymentStatusId",
  "paymentId",
  "transactionId",
  "comment",
  "customerComment",
  "internalComment",
  "net",
  "taxFree",
  "partnerId",
  "temporaryId",
  "referer",
  "clearedDate",
  "trackingCode",
  "language",
  "dispatchId",
  "currency",
  "currencyFactor",
  "subShopId",
  "remoteAddr",
  "deviceType",
  "isProportionalCalculation",
  "changed",
  "attribute",
  "user",
  "billingAddress",
  "shippingAddress",
  "payment",
  "details",
  "orderStatus",
  "paymentStatus",
];

/**
 * A valid sample that leaves out many optional keys, such as userId and user. Its values are
 * chosen to touch particular rules: a whole number for the decimal amount, a time with an offset,
 * a status whose id is 0, and attribute slots holding null and an array.
 */
const order: JsonMap = {
  id: 1,
  orderNumber: "20001",
  invoiceAmount: 25,
  invoiceShippingTaxRate: "19.00",
  orderTime: "2021-03-04T12:30:00+01:00",
  isProportionalCalculation: false,
  changed: { date: "2021-03-04" },
  status: { id: 0, name: "open", description: "Offen", position: 1, group: "state" },
  paymentStatus: { id: 17, name: "open" },
  payment: { id: 5, name: "cash" },
  attribute: { id: 3, attribute1: null, attribute2: [1] },
  details: [{ id: 1, price: 12.5, quantity: 2, name: "Pizza", images: ["a.png"] }],
  billingAddress: { id: 4, orderId: 1, firstName: "Anna", customerNumber: "K1" },
  shippingAddress: { id: 5, orderId: 1, firstName: "Anna" },
};

describe("Order", () => {
  it("reads the status into orderStatus and writes it back under orderStatus", () => {
    // The sample is typed as a JSON object, which is why the result needs no undefined check here.
    const read = Order.fromJson(order);
    expect(read.orderStatus?.name).toBe("open");
    const json = read.toJson();
    expect(Object.keys(json)).toEqual(ORDER_KEYS);
    expect(json["orderStatus"]).toEqual(order["status"]);
    expect(json).not.toHaveProperty("status");
    // Reading back the written form loses the status: the reader looks for status, but the JSON
    // now carries orderStatus. This pins down that toJson and fromJson are not inverse to each
    // other for this member.
    expect(Order.fromJson(JSON.parse(JSON.stringify(json)) as JsonMap).orderStatus).toBeUndefined();
  });

  it("reads an integer invoice amount as a real and prints it with a decimal", () => {
    const read = Order.fromJson(order);
    expect(read.invoiceAmount).toBe(25);
    // JavaScript has no separate decimal type, so 25 and 25.0 are the same number; the difference
    // can be seen only in the printed text.
    expect(read.toString()).toContain("invoiceAmount: 25.0,");
    // The offset is resolved to UTC: 12:30 at +01:00 becomes 11:30 with a Z.
    expect(read.toJson()["orderTime"]).toBe("2021-03-04T11:30:00.000Z");
    expect(read.toJson()["billingAddress"]).toEqual(read.billingAddress?.toJson());
  });

  it.each<[string, JsonMap]>([
    ["a text invoice amount", { invoiceAmount: "25" }],
    ["a text id", { id: "1" }],
    ["a real status id", { statusId: 1.5 }],
    ["a number flag", { isProportionalCalculation: 0 }],
    ["an order time that is no date", { orderTime: "heute" }],
    ["a detail without price", { details: [{ id: 1 }] }],
    ["a detail with a null price", { details: [{ price: null }] }],
    ["a detail with a text price", { details: [{ price: "1" }] }],
    ["details that are an object", { details: {} }],
    ["a status that is a text", { status: "open" }],
    ["a billing address with a text order id", { billingAddress: { orderId: "1" } }],
    ["a user without first login", { user: { id: 1, lastLogin: "2021-01-01" } }],
  ])("fails on %s", (_name, changes) => {
    // The spread copies the sample and lets the changed key win, so each case differs from valid
    // input in one top-level key and the shared sample stays unmodified.
    expect(() => Order.fromJson({ ...order, ...changes })).toThrow(JsonReadError);
  });

  it.each<[string, JsonMap, number | undefined]>([
    ["no details key", {}, undefined],
    ["an empty array", { details: [] }, 0],
  ])("reads %s", (_name, json, length) => {
    // The optional chain keeps the two cases apart: a missing key gives undefined, an empty array
    // gives length 0.
    expect(Order.fromJson(json).details?.length).toBe(length);
  });

  it("accepts absent", () => {
    // Null selects the overload for unknown input, whose result may be undefined.
    expect(Order.fromJson(null)).toBeUndefined();
    expect(OrderDetail.fromJson(null)).toBeUndefined();
    expect(OrderAttribute.fromJson(null)).toBeUndefined();
  });
});

describe("order addresses", () => {
  it("write the billing keys in order, a missing country as null", () => {
    const billing = OrderBillingAddress.fromJson({
      id: 1,
      orderId: 2,
      customerNumber: "K1",
      ustId: "DE1",
    });
    // Only four members were given, yet all keys have to appear, since unset ones are written as
    // null.
    const json = billing.toJson();
    expect(Object.keys(json)).toEqual([
      "id",
      "userId",
      "orderId",
      "company",
      "department",
      "salutation",
      "customerNumber",
      "firstName",
      "lastName",
      "street",
      "zipCode",
      "city",
      "phone",
      "countryId",
      "stateId",
      "ustId",
      "additionalAddressLine1",
      "additionalAddressLine2",
      "title",
      "country",
      "state",
    ]);
    expect(json["country"]).toBeNull();
  });

  it("write the shipping keys in order, with country and state maps", () => {
    // Country and state are given as nested objects here, so that both the written maps and the
    // address text built from their names can be checked.
    const shipping = OrderShippingAddress.fromJson({
      orderId: 2,
      firstName: "Anna",
      lastName: "Berg",
      street: "Weg 2",
      zipCode: "80331",
      city: "München",
      country: { id: 1, countryName: "Deutschland" },
      state: { id: 2, name: "Bayern" },
    });
    const json = shipping.toJson();
    // Two fewer than the 21 billing keys, because customerNumber and ustId do not exist on a
    // shipping address.
    expect(Object.keys(json)).toHaveLength(19);
    expect(json).not.toHaveProperty("customerNumber");
    expect(json["country"]).toMatchObject({ countryName: "Deutschland" });
    // The state comes before the country on the last line, and the text ends with a line break.
    expect(shipping.fullAddress).toBe("Anna Berg\nWeg 2\n80331 München\nBayern Deutschland\n");
  });
});

describe("OrderBasketSavedItem", () => {
  it.each<[unknown, number | undefined]>([
    ["3", 3],
    [3, 3],
    [undefined, 0],
    [null, 0],
    ["x", undefined],
  ])("reads the quantity %j as %j", (quantity, expected) => {
    // JSON has no undefined, so that case is expressed by leaving the key out. Both a missing key
    // and null are expected to give 0.
    const json: JsonMap = quantity === undefined ? {} : { quantity: quantity as JsonMap[string] };
    // The text "3" becomes the number 3, while "x" gives undefined and not 0, which keeps an
    // unreadable quantity distinct from a missing one.
    expect(OrderBasketSavedItem.fromJson(json).quantity).toBe(expected);
  });

  it.each<[string, JsonMap]>([
    ["a truth value quantity", { quantity: true }],
    ["a real quantity", { quantity: 1.5 }],
    ["a text basket id", { basketId: "1" }],
    ["an article that is a list", { article: [] }],
  ])("fails on %s", (_name, json) => {
    expect(() => OrderBasketSavedItem.fromJson(json)).toThrow(JsonReadError);
  });

  it("writes the six keys of an item built to add an article", () => {
    // Built through the constructor, so none of the reader's rules apply; the default of 0 for a
    // missing quantity belongs to fromJson.
    const item = new OrderBasketSavedItem({ basketId: 4, articleOrdernumber: "SW1", quantity: 1 });
    expect(item.toJson()).toEqual({
      id: null,
      basketId: 4,
      articleOrdernumber: "SW1",
      quantity: 1,
      attributes: null,
      article: null,
    });
    // Object equality above ignores the order of keys, so the order needs this separate check.
    expect(Object.keys(item.toJson())).toEqual([
      "id",
      "basketId",
      "articleOrdernumber",
      "quantity",
      "attributes",
      "article",
    ]);
  });
});

describe("saved basket and documents", () => {
  it("OrderBasketSaved reads its items and dates", () => {
    const basket = OrderBasketSaved.fromJson({
      id: 4,
      userId: 5,
      expire: "2030-01-01 00:00:00",
      items: [
        { id: 1, basketId: 4, articleOrdernumber: "SW1", quantity: "2", article: { id: "9" } },
      ],
    });
    // The article accepts its id as the text "9" and turns it into a number, although the basket
    // entry itself refuses a text for basketId.
    expect(basket.items?.[0]?.article?.id).toBe(9);
    const json = basket.toJson();
    // The input names no zone, so the output has none either, in contrast to the order time, which
    // had an offset and ends in Z.
    expect(json["expire"]).toBe("2030-01-01T00:00:00.000");
    expect(json["modified"]).toBeNull();
    expect(Object.keys(json)).toEqual([
      "id",
      "cookieValue",
      "userId",
      "shopId",
      "expire",
      "modified",
      "name",
      "published",
      "items",
    ]);
    // A basket must exist, whereas Order, OrderDetail and OrderAttribute answer null with
    // undefined.
    expect(() => OrderBasketSaved.fromJson(null)).toThrow(JsonReadError);
  });

  it("OrderDocument reads its type and writes the amount as a real", () => {
    const document = OrderDocument.fromJson({
      id: 1,
      date: "2021-03-04",
      type: { id: 1, name: "Rechnung", left: 25, key: "invoice" },
      amount: 30,
      hash: "h",
    });
    expect(document.type?.key).toBe("invoice");
    // The sample gives the integer 30; the decimal appears only in printing.
    expect(document.toString()).toContain("amount: 30.0,");
    expect(document.toJson()["date"]).toBe("2021-03-04T00:00:00.000");
    expect(() => OrderDocument.fromJson({ amount: "30" })).toThrow(JsonReadError);
    expect(() => DocumentType.fromJson({ left: "25" })).toThrow(JsonReadError);
  });

  it("OrderDetail keeps values of any type and writes its 22 keys", () => {
    // A price is included because a line without one cannot be read, even though this test is
    // about the untyped members.
    const detail = OrderDetail.fromJson({
      price: 1,
      ean: 4006381333931,
      unit: { a: 1 },
      packUnit: "x",
    });
    const json = detail.toJson();
    expect(Object.keys(json)).toHaveLength(22);
    expect(json["ean"]).toBe(4006381333931);
    expect(json["unit"]).toEqual({ a: 1 });
    expect(json["images"]).toBeNull();
  });
});
