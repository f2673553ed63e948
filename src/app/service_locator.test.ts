/*
 * Checks the locator's lazy singletons while a test backend runs for the whole file. The tests
 * share one `locator` and expect its registrations to be in place before they start.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { CartItemRepository, InfoRepository, ShopwareClient, UtilsRepository } from "../../shop_client";
import { AppCubit } from "../blocs/app/app_cubit";
import { EventBus } from "../core/event_bus";
import { EventBusDriver } from "../core/events";
import { AppDb } from "../services/app_db";
import { FacebookAppEvents } from "../services/facebook_app_events";
import { startTestBackend, type TestBackend } from "../testing/backend";
import { locator, PushMessagingToken, ServiceLocator } from "./service_locator";

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

describe("setupServiceLocator", () => {
  it("creates nothing until first requested, then one instance per type", async () => {
    // The spy sits on the prototype because the repository instance may not exist yet; it then
    // sees calls on whichever instance the locator creates later.
    const created = vi.spyOn(InfoRepository.prototype, "getQueryPath");
    await new AppCubit().fetchConfig();
    // The first request (the configuration) created the client from API_URL.
    expect(locator.get(ShopwareClient).baseUrl).toBe(backend.server.apiUrl);
    expect(created).toHaveBeenCalled();
    // `toBe` compares identity, so two separate instances with equal fields would fail.
    expect(locator.get(CartItemRepository)).toBe(locator.get(CartItemRepository));
    expect(locator.get(UtilsRepository).client).toBe(locator.get(ShopwareClient));
  });

  it("gives the same bus to the driver and both accessors", () => {
    const driver = ServiceLocator.eventBusDriver;
    expect(driver).toBeInstanceOf(EventBusDriver);
    expect(driver.eventBus).toBe(ServiceLocator.eventBus);
    expect(locator.get(EventBus)).toBe(ServiceLocator.eventBus);
  });

  it("registers the services nothing requests without creating them", () => {
    // `isRegistered` is asked instead of `get`, because `get` would run the factories and create
    // the services.
    for (const key of [AppDb, FacebookAppEvents, PushMessagingToken]) {
      expect(locator.isRegistered(key)).toBe(true);
    }
  });

  it("fails for a type that was never registered", () => {
    // A class declared inside the test cannot have been registered elsewhere under the same key.
    class Unknown {}
    expect(() => locator.get(Unknown)).toThrow();
  });
});
