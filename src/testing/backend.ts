/**
 * Test harness: the stand-in shop back end on a free loopback port and an app
 * environment wired to it, the way start-up wires the real one.
 */
import { envFileFor, startShopServer, type ShopServerHandle } from "../../dev/shop-server/index";
import {
  ShopwareClient,
  ShopwareClientDelegate,
  ShopwareClientSupervisor,
} from "../../shop_client";
import { setupServiceLocator, locator } from "../app/service_locator";
import { Application } from "../config/application";
import { dotenv } from "../config/dotenv";
import { bundledPackageInfo } from "../config/package_info";
import { memoryPreferencesBackend } from "../services/shared_preferences";
import { memorySecureStore, secureStorage } from "../services/secure_storage";

export interface TestBackend {
  server: ShopServerHandle;
  /** The registered client (created on first request, like in the app). */
  readonly client: ShopwareClient;
  close(): Promise<void>;
}

export interface TestBackendOptions {
  /** Preferences stored before the app opens them. */
  preferences?: Record<string, string>;
  tokenLifetimeSeconds?: number;
}

/** Resets the app-wide holders so each test file starts like a fresh install. */
export async function resetAppState(
  envText: string,
  preferences: Record<string, string> = {},
): Promise<void> {
  dotenv.clear();
  dotenv.loadFromText(envText);
  Application.resetForTests();
  await Application.instance.init(memoryPreferencesBackend(preferences));
  Application.instance.packageInfo = bundledPackageInfo();
  secureStorage.use(memorySecureStore());
  ShopwareClientSupervisor.delegate = new ShopwareClientDelegate();
  locator.reset();
  setupServiceLocator();
}

export async function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  const server = await startShopServer({
    port: 0,
    host: "127.0.0.1",
    tokenLifetimeSeconds: options.tokenLifetimeSeconds,
  });
  await resetAppState(envFileFor(server.url), options.preferences);
  return {
    server,
    get client() {
      return locator.get(ShopwareClient);
    },
    close: () => server.close(),
  };
}
