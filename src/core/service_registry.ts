/**
 * The registry of the app's shared services: lazy singletons looked up by their type.
 */

/** A key for a service that has no class of its own (for example a platform client). */
export class ServiceToken<T> {
  /** The instance registered under this token, per registry (and per reset of it). */
  private readonly _slots = new WeakMap<object, Slot<T>>();

  constructor(readonly name: string) {}

  /** @internal used by `ServiceRegistry` only. */
  slotIn(scope: object): Slot<T> | undefined {
    return this._slots.get(scope);
  }

  /** @internal used by `ServiceRegistry` only. */
  setSlot(scope: object, slot: Slot<T>): void {
    this._slots.set(scope, slot);
  }

  toString(): string {
    return `ServiceToken(${this.name})`;
  }
}

/** A class whose instances are a service (abstract bases are allowed). */
export type ServiceClass<T> = abstract new (...args: never[]) => T;

/** What a service is registered and requested by. */
export type ServiceKey<T> = ServiceClass<T> | ServiceToken<T>;

/** The factory of one registration and, once it ran, its instance. */
class Slot<T> {
  private _made: { readonly value: T } | undefined;
  private _creating = false;

  constructor(
    private readonly _name: string,
    private readonly _factory: () => T,
  ) {}

  get(): T {
    if (this._made !== undefined) return this._made.value;
    if (this._creating) {
      throw new Error(`Service ${this._name} was requested while it was being created`);
    }
    this._creating = true;
    try {
      // A factory that fails leaves the service uncreated; the next request tries again.
      const made = { value: this._factory() };
      this._made = made;
      return made.value;
    } finally {
      this._creating = false;
    }
  }
}

function nameOf(key: ServiceKey<unknown>): string {
  return key instanceof ServiceToken ? key.name : key.name || "(anonymous class)";
}

/**
 * Lazy singletons by type: a registration binds a type to a factory without arguments; the
 * factory runs on the first request for its type and every later request returns the same
 * instance. A request for a type that is not registered fails.
 */
export class ServiceRegistry {
  private _scope: object = {};
  private readonly _byClass = new Map<ServiceClass<unknown>, Slot<unknown>>();

  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    if (this.isRegistered(key)) {
      throw new Error(`Service ${nameOf(key)} is already registered`);
    }
    const slot = new Slot(nameOf(key), factory);
    if (key instanceof ServiceToken) key.setSlot(this._scope, slot);
    else this._byClass.set(key, slot);
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return key instanceof ServiceToken
      ? key.slotIn(this._scope) !== undefined
      : this._byClass.has(key);
  }

  /** The instance registered for `key`, created on the first request. */
  get<T>(key: ServiceKey<T>): T {
    if (key instanceof ServiceToken) {
      const slot = key.slotIn(this._scope);
      if (slot === undefined) throw this._notRegistered(key);
      return slot.get();
    }
    const slot = this._byClass.get(key);
    if (slot === undefined) throw this._notRegistered(key);
    const instance = slot.get();
    if (!(instance instanceof key)) {
      throw new Error(
        `The factory of service ${nameOf(key)} built something that is not a ${nameOf(key)}`,
      );
    }
    return instance;
  }

  /** Drops every registration and instance (tests start from an empty registry). */
  reset(): void {
    this._scope = {};
    this._byClass.clear();
  }

  private _notRegistered(key: ServiceKey<unknown>): Error {
    return new Error(
      `Service ${nameOf(key)} is not registered; register it with registerLazySingleton first`,
    );
  }
}

/** The app's one registry. */
export const locator = new ServiceRegistry();
