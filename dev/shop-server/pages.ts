/**
 * The shop's own web pages that the app opens: the checkout with automatic
 * sign-in, the add-voucher address and the order documents (PDF).
 */
import { randomBytes } from "node:crypto";
import bcrypt from "bcryptjs";
import express, { type Request, type Response } from "express";
import { DOCUMENT_TYPES, SHOP } from "./demo_data";
import { pdfDocument } from "./media";
import type { CartLine, Customer, OrderRecord, ShopState } from "./state";
import { money, round2 } from "./wire";

/**
 * The router works on this `state` object itself, not on a copy, so a voucher added or an order
 * placed on these pages changes the very customers held in `state.customers`.
 */
export interface PagesContext {
  state: ShopState;
  baseUrl(): string;
}

/**
 * Holds the checkout session id. `/shop/autologin` sets it, and the voucher and finish routes read
 * it back through `cookieValue`.
 */
export const CHECKOUT_COOKIE = "velkamo_checkout";

/**
 * `amount` wins when both kinds of discount are set, and a definition with neither is worth 0;
 * `voucherLine` decides this.
 */
interface VoucherDef {
  code: string;
  label: string;
  /** Fixed amount off, or a percentage of the goods. */
  amount?: number;
  percent?: number;
  /**
   * Compared with the value of the articles alone, without voucher lines; 0 means there is no
   * minimum.
   */
  minimumOrder: number;
}

/**
 * Codes here must be upper case, because `voucherFor` raises the typed text to upper case before
 * it compares.
 */
export const VOUCHERS: VoucherDef[] = [
  { code: "WILLKOMMEN5", label: "Willkommensgutschein 5,00 €", amount: 5, minimumOrder: 15 },
  { code: "SOMMER10", label: "Sommeraktion 10 %", percent: 10, minimumOrder: 0 },
  { code: "VELKAMO3", label: "Treuegutschein 3,00 €", amount: 3, minimumOrder: 0 },
];

/** Known codes, and for tests any code that starts with TEST (5,00 € off). */
export function voucherFor(code: string): VoucherDef | undefined {
  const upper = code.trim().toUpperCase();
  const known = VOUCHERS.find((voucher) => voucher.code === upper);
  if (known) return known;
  // Runs on the trimmed upper-case text, so `test1` passes as `TEST1` and `TEST` alone passes too.
  // A hyphen, or more than 16 characters after `TEST`, gives undefined.
  return /^TEST[A-Z0-9]{0,16}$/.test(upper)
    ? { code: upper, label: `Testgutschein ${upper}`, amount: 5, minimumOrder: 0 }
    : undefined;
}

/**
 * The cart line of a voucher for the customer's cart as it stands (a percentage counts the
 * articles' lines); a text when the cart does not reach the voucher's minimum order.
 */
export function voucherLine(
  state: ShopState,
  customer: Customer,
  voucher: VoucherDef,
): CartLine | string {
  // Voucher lines are left out, so a voucher already in the cart changes neither the minimum-order
  // check nor the base of a percentage.
  const goods = round2(
    customer.cart
      .filter((line) => !line.isVoucher)
      .reduce((sum, line) => sum + line.price * line.quantity, 0),
  );
  // The minimum itself is enough: with a minimum of 15, three articles at 4.50 (13.50) are
  // refused, while goods of exactly 15 pass. Callers tell this refusal from a cart line by
  // `typeof`.
  if (goods < voucher.minimumOrder) {
    return `Der Mindestbestellwert für diesen Gutschein beträgt ${money(voucher.minimumOrder).replace(".", ",")} €.`;
  }
  // The discount is worked out once, from the goods as they are now: 10 percent of 24.50 gives
  // 2.45. Later changes to the cart do not alter a line already made.
  const amount = voucher.amount ?? round2((goods * (voucher.percent ?? 0)) / 100);
  // Only builds the line; the caller must put it in the cart. The negative price lets every sum of
  // price times quantity subtract the discount without a special case, while `isVoucher` is what
  // the filters go by.
  return {
    id: state.id("cart"),
    articleId: 0,
    ordernumber: `GUTSCHEIN-${voucher.code}`,
    name: voucher.label,
    quantity: 1,
    price: -amount,
    taxRate: 7,
    modus: 2,
    isVoucher: true,
    datum: new Date().toISOString(),
    voucherCode: voucher.code,
  };
}

/**
 * Writes numeric character references, so `<` becomes `&#60;`. It is a single pass, so the
 * ampersands it inserts are not escaped again. Both kinds of quote are covered, which makes the
 * result fit for attribute values as well.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** Text for a script block: JSON that cannot close the script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, "\\u003c")
    .replace(/>/g, "\\u003e")
    .replace(/&/g, "\\u0026");
}

/**
 * Browser code kept as text and put into every page. It prefers the app's `MobileAppChannel`, then
 * a surrounding frame; a page opened on its own has neither. In each case the message is also
 * added to the hidden list, so it can be read from the page.
 */
const SEND_SCRIPT = `
function sendToApp(action, params) {
  var message = JSON.stringify({ action: action, params: params || {} });
  if (window.MobileAppChannel && typeof window.MobileAppChannel.postMessage === "function") {
    window.MobileAppChannel.postMessage(message);
  } else if (window.parent && window.parent !== window) {
    window.parent.postMessage(message, "*");
  }
  var log = document.getElementById("sent-messages");
  if (log) { var item = document.createElement("li"); item.textContent = message; log.appendChild(item); }
}`;

/**
 * Only `title` is escaped here. `body` and `script` go in as they are, so callers must pass their
 * values through `escapeHtml` or `scriptJson` first. The script stands after the body and after
 * `sendToApp`, so it can use both as soon as it runs.
 */
function page(title: string, body: string, script = ""): string {
  return `<!DOCTYPE html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} – ${escapeHtml(SHOP.name)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; color: #222; background: #fafafa; overflow-wrap: anywhere; }
h1 { font-size: 1.3rem; color: #e1540f; }
table { border-collapse: collapse; width: 100%; margin: 12px 0; }
td { padding: 4px 0; border-bottom: 1px solid #eee; }
td.amount { text-align: right; white-space: nowrap; }
button { background: #e1540f; color: #fff; border: 0; border-radius: 6px; padding: 12px 18px; font-size: 1rem; margin: 4px 0; }
.note { background: #fff; border: 1px solid #ddd; padding: 8px; white-space: pre-wrap; }
.error { color: #b00020; }
.ok { color: #1b5e20; }
</style>
</head>
<body>
${body}
<ul id="sent-messages" hidden></ul>
<script>${SEND_SCRIPT}
${script}</script>
</body>
</html>`;
}

/**
 * Voucher lines appear as rows with a negative amount and lower the total: 2 × 8.50 with a voucher
 * of 3.00 adds up to 14.00. An empty cart gives a sentence, and then there is no element with the
 * id `cart`.
 */
function cartTable(lines: CartLine[]): string {
  if (lines.length === 0) return "<p>Ihr Warenkorb ist leer.</p>";
  const rows = lines
    .map(
      (line) =>
        `<tr><td>${line.quantity} × ${escapeHtml(line.name)}</td><td class="amount">${money(line.price * line.quantity).replace(".", ",")} €</td></tr>`,
    )
    .join("");
  const total = round2(lines.reduce((sum, line) => sum + line.price * line.quantity, 0));
  return `<table id="cart">${rows}<tr><td><strong>Summe</strong></td><td class="amount"><strong>${money(total).replace(".", ",")} €</strong></td></tr></table>`;
}

/**
 * Browsers separate cookies with a semicolon and a space, hence the trim. The value is joined
 * again with `=`, so one that contains that sign stays whole; the first cookie of the name wins.
 */
function cookieValue(req: Request, name: string): string | undefined {
  const header = req.headers.cookie;
  if (typeof header !== "string") return undefined;
  for (const part of header.split(";")) {
    const [key, ...rest] = part.trim().split("=");
    if (key === name) return rest.join("=");
  }
  return undefined;
}

/**
 * Express gives an array for a repeated parameter such as `?id=a&id=b`. That counts as missing
 * here, so callers can rely on a string.
 */
function queryText(req: Request, name: string): string {
  const value: unknown = req.query[name];
  return typeof value === "string" ? value : "";
}

/**
 * The proof is a bcrypt hash of the customer id as text. The salt is part of the hash, so two
 * proofs for one customer may differ and both still match.
 */
function checkProof(customerId: string, proof: string): boolean {
  if (!/^\$2[aby]\$\d{2}\$[./A-Za-z0-9]{53}$/.test(proof)) return false;
  // The pattern above also lets through cost numbers that bcrypt refuses, such as 99. The
  // exception then counts as a failed proof and does not break the request.
  try {
    return bcrypt.compareSync(customerId, proof);
  } catch {
    return false;
  }
}

/**
 * The hash is the only key, so the search runs through the orders of all customers and stops at
 * the first match. Customer and order come along because the PDF prints data of both.
 */
function findDocument(
  state: ShopState,
  hash: string,
):
  | { customer: Customer; order: OrderRecord; document: OrderRecord["documents"][number] }
  | undefined {
  for (const customer of state.customers.values()) {
    for (const order of customer.orders) {
      const document = order.documents.find((entry) => entry.hash === hash);
      if (document) return { customer, order, document };
    }
  }
  return undefined;
}

export function shopPagesRouter(ctx: PagesContext): express.Router {
  const { state } = ctx;
  const router = express.Router();
  /** Checkout session id → customer id. */
  const sessions = new Map<string, number>();

  // Tries each source in turn; a session id that is not in the map gives undefined and so moves on
  // to the next one.
  const sessionCustomer = (req: Request, explicit?: string): Customer | undefined => {
    const id =
      sessions.get(explicit ?? "") ?? sessions.get(cookieValue(req, CHECKOUT_COOKIE) ?? "");
    // Pages in a cross-site frame get no cookie: fall back to the last checkout.
    const customerId = id ?? state.lastCheckoutCustomerId;
    return customerId === undefined ? undefined : state.customers.get(customerId);
  };

  router.get("/", (_req: Request, res: Response) => {
    res
      .type("html")
      .send(
        page(
          "Startseite",
          `<h1>${escapeHtml(SHOP.name)}</h1><p>${escapeHtml(SHOP.street)}, ${escapeHtml(SHOP.zipCode)} ${escapeHtml(SHOP.city)}</p>`,
        ),
      );
  });

  router.get("/shop/autologin", (req: Request, res: Response) => {
    const customerId = queryText(req, "customerId").trim();
    const proof = queryText(req, "hash");
    const note = queryText(req, "note");
    // `Number` alone would turn an empty text into 0 and `1e3` into 1000, so only plain digits are
    // converted. The map's keys are numbers.
    const customer = /^\d+$/.test(customerId) ? state.customers.get(Number(customerId)) : undefined;
    // An unknown customer and a wrong proof get the same page. The proof is checked against the id
    // as it was sent: `007` finds customer 7, but needs a hash of `007`.
    if (!customer || !checkProof(customerId, proof)) {
      res
        .status(403)
        .type("html")
        .send(
          page(
            "Anmeldung fehlgeschlagen",
            `<h1>Anmeldung fehlgeschlagen</h1><p class="error" id="login-error">Die automatische Anmeldung ist fehlgeschlagen. Bitte versuchen Sie es erneut.</p>` +
              `<button id="back-button" onclick="sendToApp('close', {})">Zurück zur App</button>`,
          ),
        );
      return;
    }
    // Sixteen random bytes give 32 hexadecimal characters, which need no escaping in a cookie or a
    // form.
    const session = randomBytes(16).toString("hex");
    sessions.set(session, customer.id);
    state.lastCheckoutCustomerId = customer.id;
    // `HttpOnly` hides the cookie from page scripts, so the page gets the session id a second time
    // in `data` to post it back.
    res.set("Set-Cookie", `${CHECKOUT_COOKIE}=${session}; Path=/; HttpOnly; SameSite=Lax`);
    // Becomes `checkout` in the page's script. The note is not stored on the server: it travels
    // through the page and returns with the order request.
    const data = { session, customerId: customer.id, note };
    res.type("html").send(
      page(
        "Kasse",
        `<h1>Bestellung abschließen</h1>
<p>Angemeldet als <span id="customer-name">${escapeHtml(
          `${customer.firstName} ${customer.lastName}`.trim() || "Gast",
        )}</span>, Kunde <strong id="customer-id">${escapeHtml(String(customer.id))}</strong>${
          customer.email ? ` (${escapeHtml(customer.email)})` : ""
        }</p>
<h2>Ihr Vermerk zur Lieferung</h2>
<div class="note" id="order-note">${note === "" ? "<em>kein Vermerk</em>" : escapeHtml(note)}</div>
<h2>Warenkorb</h2>
${cartTable(customer.cart)}
<p>Zahlungsart: Barzahlung bei Lieferung</p>
<button id="order-button" onclick="placeOrder()">Zahlungspflichtig bestellen</button>
<p id="order-result" aria-live="polite"></p>`,
        `var checkout = ${scriptJson(data)};
function placeOrder() {
  var body = "session=" + encodeURIComponent(checkout.session) + "&note=" + encodeURIComponent(checkout.note);
  fetch("/shop/checkout/finish", { method: "POST", headers: { "Content-Type": "application/x-www-form-urlencoded" }, body: body })
    .then(function (reply) { return reply.json(); })
    .then(function (result) {
      var out = document.getElementById("order-result");
      if (result.ok) {
        out.className = "ok";
        out.textContent = "Vielen Dank! Ihre Bestellnummer: " + result.orderNumber;
        sendToApp("orderCompleted", { orderNumber: result.orderNumber, customerId: checkout.customerId });
      } else {
        out.className = "error";
        out.textContent = result.error;
        sendToApp("orderFailed", { error: result.error, customerId: checkout.customerId });
      }
    })
    .catch(function () { sendToApp("orderFailed", { error: "network", customerId: checkout.customerId }); });
}`,
      ),
    );
  });

  router.post("/shop/checkout/finish", (req: Request, res: Response) => {
    const body: unknown = req.body;
    // The form is parsed here, so `req.body` has to arrive as text. Anything else gives empty
    // fields, and then only the cookie can name the session.
    const fields = new URLSearchParams(typeof body === "string" ? body : "");
    const session = fields.get("session") ?? "";
    // Unlike `sessionCustomer`, this does not fall back to the last checkout: an order needs a
    // known session from the form or the cookie.
    const customerId =
      sessions.get(session) ?? sessions.get(cookieValue(req, CHECKOUT_COOKIE) ?? "");
    const customer = customerId === undefined ? undefined : state.customers.get(customerId);
    if (!customer) {
      res.status(403).json({ ok: false, error: "Ihre Sitzung ist abgelaufen." });
      return;
    }
    // A cart that holds only a voucher counts as empty.
    const goods = customer.cart.filter((line) => !line.isVoucher);
    if (goods.length === 0) {
      res.json({ ok: false, error: "Ihr Warenkorb ist leer." });
      return;
    }
    const shipping = customer.addresses.find(
      (address) => address.id === customer.defaultShippingId,
    );
    // Without a billing address of its own the order is billed to the shipping address. The
    // reverse does not hold: a missing shipping address stops the order below.
    const billing =
      customer.addresses.find((address) => address.id === customer.defaultBillingId) ?? shipping;
    if (!shipping || !billing) {
      res.json({ ok: false, error: "Bitte hinterlegen Sie eine Lieferadresse." });
      return;
    }
    // Voucher lines go into the order too, and their negative price lowers its total. Each line is
    // copied into a new object, so the order does not share line objects with the cart.
    const order = state.placeOrder(customer, {
      time: new Date().toISOString(),
      statusId: 0,
      paymentStatusId: 17,
      paymentId: 3,
      comment: fields.get("note") ?? "",
      durationMinutes: 45,
      lines: customer.cart.map((line) => ({
        articleId: line.articleId,
        ordernumber: line.ordernumber,
        name: line.name,
        price: line.price,
        quantity: line.quantity,
        taxRate: line.taxRate,
        modus: line.modus,
        articleDetailId: 0,
      })),
      shipping,
      billing,
    });
    // Emptied only after the order is placed, so an exception before this leaves the cart as it
    // was. A repeated request then finds no goods and gets the empty-cart reply.
    customer.cart = [];
    res.json({ ok: true, orderNumber: order.orderNumber });
  });

  router.get("/shop/:locale/checkout/addVoucher", (req: Request, res: Response) => {
    const code = queryText(req, "sVoucher").trim();
    const customer = sessionCustomer(req);
    const voucher = voucherFor(code);
    let message: string;
    let success = false;
    if (!customer) {
      message = "Bitte melden Sie sich zuerst an.";
    } else if (!voucher) {
      message = `Der Gutschein „${code}“ ist leider ungültig.`;
    } else {
      const line = voucherLine(state, customer, voucher);
      if (typeof line === "string") {
        message = line;
      } else {
        // One voucher at a time: the new one replaces any earlier one. This happens only after the
        // new one was accepted, so a rejected code leaves the old voucher in the cart.
        customer.cart = customer.cart.filter((entry) => !entry.isVoucher);
        customer.cart.push(line);
        success = true;
        message = `Der Gutschein „${voucher.code}“ wurde hinzugefügt.`;
      }
    }
    // Only a missing sign-in gives 403. A rejected code still answers 200, and the app learns the
    // outcome from the `voucherAdded` or `voucherRejected` message.
    res
      .status(success ? 200 : customer ? 200 : 403)
      .type("html")
      .send(
        page(
          "Gutschein",
          `<h1>Gutschein</h1><p id="voucher-result" class="${success ? "ok" : "error"}">${escapeHtml(message)}</p>` +
            (customer ? cartTable(customer.cart) : ""),
          `sendToApp(${scriptJson(success ? "voucherAdded" : "voucherRejected")}, ${scriptJson({ code, message })});`,
        ),
      );
  });

  router.get("/ShopwareTools/openPdf", (req: Request, res: Response) => {
    const found = findDocument(state, queryText(req, "id"));
    if (!found) {
      res.status(404).type("text/plain").send("Dokument nicht gefunden");
      return;
    }
    const { order, document, customer } = found;
    // A type without an entry, or whose name is not a text, is titled `Dokument`.
    const typeName = DOCUMENT_TYPES[document.type]?.name;
    const title = `${typeof typeName === "string" ? typeName : "Dokument"} ${document.docId}`;
    // The total is summed from the lines plus shipping: goods of 20.00, a voucher of −3.00 and
    // shipping of 2.50 give 19.50.
    const lines = [
      SHOP.name,
      `${SHOP.street}, ${SHOP.zipCode} ${SHOP.city}`,
      "",
      `Kunde: ${order.billing.firstName} ${order.billing.lastName} (Kundennr. ${customer.customerNumber})`,
      `Bestellnummer: ${order.orderNumber}`,
      `Bestelldatum: ${order.orderTime.slice(0, 10)}`,
      "",
      ...order.lines.map(
        (line) =>
          `${line.quantity} x ${line.name}    ${money(line.price * line.quantity).replace(".", ",")} EUR`,
      ),
      `Versandkosten    ${money(order.invoiceShipping).replace(".", ",")} EUR`,
      `Gesamtbetrag    ${money(order.lines.reduce((sum, line) => sum + line.price * line.quantity, 0) + order.invoiceShipping).replace(".", ",")} EUR`,
    ];
    res
      .type("application/pdf")
      .set("Content-Disposition", `inline; filename="${document.docId}.pdf"`)
      .send(pdfDocument(title, lines));
  });

  return router;
}
