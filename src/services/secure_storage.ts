import { KeychainAccess, SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Capacitor } from "@capacitor/core";

/** The secure credential store: texts under keys, and one call that deletes everything. */
export interface SecureStore {
  write(key: string, value: string): Promise<void>;
  read(key: string): Promise<string | undefined>;
  deleteAll(): Promise<void>;
}

let configured = false;

async function configure(): Promise<void> {
  if (configured) return;
  configured = true;
  if (Capacitor.getPlatform() === "ios") {
    // Readable while the device is unlocked, never synchronised to other devices.
    await SecureStorage.setSynchronize(false);
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
  }
}

export const platformSecureStore: SecureStore = {
  async write(key, value) {
    await configure();
    await SecureStorage.set(key, value, false, false, KeychainAccess.whenUnlockedThisDeviceOnly);
  },
  async read(key) {
    await configure();
    const value = await SecureStorage.get(key, false, false);
    return typeof value === "string" ? value : undefined;
  },
  async deleteAll() {
    await configure();
    await SecureStorage.clear(false);
  },
};

export function memorySecureStore(): SecureStore & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    write: async (key, value) => void entries.set(key, value),
    read: async (key) => entries.get(key),
    deleteAll: async () => entries.clear(),
  };
}

let current: SecureStore = platformSecureStore;

/** The one secure store of the app; tests replace it with a memory store. */
export const secureStorage = {
  get store(): SecureStore {
    return current;
  },
  use(store: SecureStore): void {
    current = store;
  },
  write: (key: string, value: string) => current.write(key, value),
  read: (key: string) => current.read(key),
  deleteAll: () => current.deleteAll(),
};
