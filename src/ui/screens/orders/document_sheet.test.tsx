/*
 * Feeds shop addresses through `documentUrl` and then `outsideDocumentUrl`: the https address
 * yields the full PDF address with the hash as its id, while script, data and intent addresses,
 * and a missing one, yield undefined.
 */
import { describe, expect, it } from "vitest";
import { OrderDocument } from "../../../../shop_client";
import { documentUrl, outsideDocumentUrl } from "./document_sheet";

describe("a document's open outside", () => {
  const document = new OrderDocument({ hash: "a1b2c3" });

  it.each([
    ["https://shop.example", "https://shop.example/ShopwareTools/openPdf?id=a1b2c3"],
    ["javascript:alert(document.cookie)//", undefined],
    ["JAVASCRIPT:alert(1)//", undefined],
    ["data:text/html,x", undefined],
    ["intent://shop#Intent;scheme=javascript;end", undefined],
    [undefined, undefined],
  ])("with the shop address %j hands the launcher %j", (shopUrl, outside) => {
    expect(outsideDocumentUrl(documentUrl(document, shopUrl))).toBe(outside);
  });
});
