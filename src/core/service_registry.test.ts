import { describe, expect, it, vi } from "vitest";
import { EventBusDriver } from "./events/event_bus_driver";
import { EventBus } from "./event_bus";
import { ServiceRegistry, ServiceToken, type ServiceKey } from "./service_registry";

class Client {
  constructor(readonly baseUrl: string) {}
}
class Repository {
  constructor(readonly client: Client) {}
}
class CartRepository extends Repository {}

interface Messaging {
  getToken(): string;
}
/**
 * An interface does not exist at run time, so a token object serves as the key. It is matched by
 * identity; the name appears only in messages.
 */
const messagingToken = new ServiceToken<Messaging>("Messaging");

describe("ServiceRegistry", () => {
  it("runs a factory on the first request only and returns the same instance afterwards", () => {
    const registry = new ServiceRegistry();
    let apiUrl = "https://first.example";
    const makeClient = vi.fn(() => new Client(apiUrl));
    registry.registerLazySingleton(Client, makeClient);
    // The nested request is allowed because the "being created" flag belongs to each service's own
    // slot.
    registry.registerLazySingleton(CartRepository, () => new CartRepository(registry.get(Client)));
    expect(makeClient).not.toHaveBeenCalled();

    // The client factory reads this variable when it runs, so the changed address shows that
    // registering did not run it.
    apiUrl = "https://read-at-first-request.example";
    const repository = registry.get(CartRepository);
    expect(registry.get(CartRepository)).toBe(repository);
    expect(repository.client).toBe(registry.get(Client));
    expect(repository.client.baseUrl).toBe("https://read-at-first-request.example");
    // The client was requested twice, once by the repository's factory and once directly, yet
    // built once.
    expect(makeClient).toHaveBeenCalledTimes(1);
  });

  it("requesting the driver first creates the bus too, and both are the registered ones", () => {
    const registry = new ServiceRegistry();
    registry.registerLazySingleton(EventBus, () => new EventBus());
    registry.registerLazySingleton(
      EventBusDriver,
      () => new EventBusDriver(registry.get(EventBus)),
    );
    // The bus has not been requested before; the driver's factory triggers its creation.
    const driver = registry.get(EventBusDriver);
    expect(driver.eventBus).toBe(registry.get(EventBus));
  });

  it("keeps services without a class under a token", () => {
    const registry = new ServiceRegistry();
    const messaging: Messaging = { getToken: () => "device-token" };
    expect(registry.isRegistered(messagingToken)).toBe(false);
    registry.registerLazySingleton(messagingToken, () => messaging);
    expect(registry.isRegistered(messagingToken)).toBe(true);
    expect(registry.get(messagingToken)).toBe(messaging);
    // A token belongs to the registry it was registered in.
    expect(new ServiceRegistry().isRegistered(messagingToken)).toBe(false);
  });

  // The two rows cover the separate lookup branches: classes in the registry's map, tokens through
  // their own slots.
  it.each<[string, ServiceKey<unknown>, string]>([
    ["a class", Client, "Service Client is not registered"],
    ["a token", messagingToken, "Service Messaging is not registered"],
  ])("fails clearly for %s that is not registered", (_kind, key, message) => {
    const registry = new ServiceRegistry();
    // Asking whether a key is registered does not throw for an unknown one, unlike `get`.
    expect(registry.isRegistered(key)).toBe(false);
    expect(() => registry.get(key)).toThrow(message);
  });

  it("refuses a second registration of one type, and reset empties the registry", () => {
    const registry = new ServiceRegistry();
    registry.registerLazySingleton(messagingToken, () => ({ getToken: () => "" }));
    registry.registerLazySingleton(Client, () => new Client("a"));
    // The check comes before anything is stored, so the first registration stays in place.
    expect(() => registry.registerLazySingleton(Client, () => new Client("b"))).toThrow(
      "Service Client is already registered",
    );
    // Classes are cleared from the map. Tokens are forgotten because the registry takes a new
    // scope object, under which they hold no slot.
    registry.reset();
    expect(registry.isRegistered(Client)).toBe(false);
    expect(registry.isRegistered(messagingToken)).toBe(false);
  });

  it("retries a factory that failed and names a service that requests itself", () => {
    const registry = new ServiceRegistry();
    let attempts = 0;
    // On attempt 1 the factory throws, so no instance is stored and the "being created" flag is
    // cleared. The next request therefore runs the factory again, and attempt 2 returns the client
    // with "b".
    registry.registerLazySingleton(Client, () => {
      attempts += 1;
      if (attempts === 1) throw new Error("not ready");
      return new Client("b");
    });
    expect(() => registry.get(Client)).toThrow("not ready");
    expect(registry.get(Client).baseUrl).toBe("b");

    // The inner request finds the slot still being created and throws; without that flag the
    // factory would call itself until the stack overflows.
    registry.registerLazySingleton(Repository, () => registry.get(Repository));
    expect(() => registry.get(Repository)).toThrow(
      "Service Repository was requested while it was being created",
    );
  });

  it("checks that a class's factory builds an instance of that class", () => {
    const registry = new ServiceRegistry();
    // Structurally a Client, but not one: the registry cannot hand it out as a Client.
    registry.registerLazySingleton(Client, () => ({ baseUrl: "fake" }));
    // Registering accepts the factory, since the types match by shape. The `instanceof` check runs
    // on the request, after the object is built.
    expect(() => registry.get(Client)).toThrow("is not a Client");
  });
});
