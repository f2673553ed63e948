/*
 * Checks the two shop addresses that the checkout builds from environment templates, and the rule
 * for whether the cart holds a voucher. The templates live in the shared `dotenv`, which is loaded
 * before each test and cleared after it. A proof has a fresh salt each time, so no test can expect
 * a fixed text; the proof is read back out of the result and verified with bcrypt.
 */
import bcrypt from "bcryptjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CartItem, User } from "../../../../shop_client";
import { dotenv } from "../../../config/dotenv";
import {
  addVoucherAddress,
  cartHasVoucher,
  checkoutAddress,
  CheckoutAddressError,
} from "./payment_addresses";

/**
 * Each `%s` is filled by position. The voucher template takes the locale before the code, the
 * reverse of the parameters of `addVoucherAddress`.
 */
const ENV = [
  "API_URL=https://shop.test/api",
  "SHOP_AUTO_LOGIN_URL=https://shop.test/shop/autologin?customerId=%s&hash=%s&sTarget=%s&sTargetAction=%s&note=%s",
  "SHOP_ADD_VOUCHER_URL=https://shop.test/shop/%s/checkout/addVoucher?sVoucher=%s",
].join("\n");

beforeEach(() => dotenv.loadFromText(ENV));
afterEach(() => dotenv.clear());

const customer = new User({ id: 4711 });

describe("the checkout address", () => {
  it.each([
    ["an empty note", "", ""],
    ["a plain note", "Bitte klingeln", "Bitte%20klingeln"],
    ["a note with & ? = and #", "2. Stock & Tür?x=1#a", "2.%20Stock%20%26%20T%C3%BCr%3Fx%3D1%23a"],
    ["a note with a line break and a percent sign", "50%\nHof", "50%25%0AHof"],
  ])(
    "fills the five values in order for %s; the note stays one value",
    async (_, note, encoded) => {
      const url = await checkoutAddress(customer, note);
      // Reading the proof back changes nothing in it, since a bcrypt text contains neither a
      // percent nor a plus sign.
      const proof = new URL(url).searchParams.get("hash") ?? "";
      expect(url).toBe(
        `https://shop.test/shop/autologin?customerId=4711&hash=${proof}&sTarget=&sTargetAction=&note=${encoded}`,
      );
      const query = new URL(url).searchParams;
      // The exact list of keys shows that the `&` and `=` in a note add no parameter of their own.
      expect([...query.keys()]).toEqual(["customerId", "hash", "sTarget", "sTargetAction", "note"]);
      expect(query.get("note")).toBe(note);
    },
  );

  it("gives two openings addresses that differ only in the proof, and each proof is of the id", async () => {
    const [first, second] = await Promise.all([
      checkoutAddress(customer, "Hof"),
      checkoutAddress(customer, "Hof"),
    ]);
    const proofOf = (url: string) => new URL(url).searchParams.get("hash") ?? "";
    expect(proofOf(first)).not.toBe(proofOf(second));
    expect(first.replace(proofOf(first), "")).toBe(second.replace(proofOf(second), ""));
    for (const url of [first, second]) {
      // Cost 10, then 53 characters: 22 of salt and 31 of hash.
      expect(proofOf(url)).toMatch(/^\$2b\$10\$[./A-Za-z0-9]{53}$/);
      expect(await bcrypt.compare("4711", proofOf(url))).toBe(true);
      expect(await bcrypt.compare("4712", proofOf(url))).toBe(false);
    }
  });

  it.each([
    ["nobody signed in", undefined],
    ["a customer without an id", new User({})],
  ])("fails for %s", async (_, user) => {
    await expect(checkoutAddress(user, "")).rejects.toBeInstanceOf(CheckoutAddressError);
  });

  it("fails when hashing fails", async () => {
    // Replaces the default hash function; its error must come through as it is, not as a
    // `CheckoutAddressError`.
    const broken = () => Promise.reject(new Error("no random source"));
    await expect(checkoutAddress(customer, "", broken)).rejects.toThrow("no random source");
  });
});

describe("the add-voucher address", () => {
  // In the last row the slash and the question mark are encoded, so the code stays inside the
  // query value; dots need no encoding and remain.
  it.each([
    ["SOMMER10", "de", "https://shop.test/shop/de/checkout/addVoucher?sVoucher=SOMMER10"],
    ["a b&c=d", "en", "https://shop.test/shop/en/checkout/addVoucher?sVoucher=a%20b%26c%3Dd"],
    ["../x?y", "tr", "https://shop.test/shop/tr/checkout/addVoucher?sVoucher=..%2Fx%3Fy"],
  ])("puts the locale first and the code %j, encoded, second", (code, locale, expected) => {
    expect(addVoucherAddress(code, locale)).toBe(expected);
  });
});

describe("whether the cart holds a voucher", () => {
  const voucher = new CartItem({ id: 1, isVoucher: true });
  const goods = new CartItem({ id: 2 });
  // The second row notes a voucher but expects false: loaded lines overrule the note, which counts
  // only while the lines are undefined.
  it.each([
    ["loaded lines with a voucher", [goods, voucher], false, true],
    ["loaded lines without one", [goods], true, false],
    ["no lines loaded yet: what the cart screen noted", undefined, true, true],
    ["no lines and nothing noted", undefined, false, false],
  ])("%s", (_, lines, noted, expected) => {
    expect(cartHasVoucher(lines, noted)).toBe(expected);
  });
});
