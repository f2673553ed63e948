/*
 * Checks the printed form of two enum-like classes, the lookup of a status by number and its name
 * in German and English. The last test loads a language into state shared through `IntlState` and
 * `S`, so the hook calls both resets after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { installMessageLookupProxy } from "../generated/app_message_lookup_proxy";
import { IntlState } from "../generated/intl_state";
import { S } from "../generated/l10n";
import { Locale } from "../generated/locale";
import { OrderDetailStatus, OrderDetailStatusExtension } from "./order_detail_status";
import { UserAddressType } from "./user_address_type";

afterEach(() => {
  IntlState.resetForTests();
  S.resetForTests();
});

describe("UserAddressType and OrderDetailStatus", () => {
  it("print as the type's name, a dot and the value's name", () => {
    expect(UserAddressType.values.map(String)).toEqual([
      "UserAddressType.BILLING",
      "UserAddressType.SHIIPPING",
    ]);
    expect(OrderDetailStatus.values.map(String)).toEqual([
      "OrderDetailStatus.open",
      "OrderDetailStatus.inProcess",
      "OrderDetailStatus.cancelled",
      "OrderDetailStatus.completed",
    ]);
  });

  it("find a status by a line's status number", () => {
    expect(OrderDetailStatus.fromIndex(1)).toBe(OrderDetailStatus.inProcess);
    // 4 lies one past the last entry, so the array read gives undefined; 1.5 is turned away by the
    // integer check before any read.
    expect(OrderDetailStatus.fromIndex(4)).toBeUndefined();
    expect(OrderDetailStatus.fromIndex(1.5)).toBeUndefined();
  });

  it.each([
    ["de", ["Offen", "In Bearbeitung", "Storniert", "Abgeschlossen"]],
    ["en", ["Open", "In process", "Cancelled", "Completed"]],
  ])("name each status in the current language (%s)", async (language, names) => {
    installMessageLookupProxy();
    // The load is awaited first because `name` reads `S.current` at the moment it is called.
    await S.load(new Locale(language));
    expect(
      OrderDetailStatus.values.map((status) => OrderDetailStatusExtension.name(status)),
    ).toEqual(names);
  });
});
