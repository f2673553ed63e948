/*
 * Checks what reaches the console. One test runs `consoleSafeUrl` over sample addresses; the other
 * records the console during a registration and sign-in, then searches the joined lines for the
 * values used. The backend and the static client delegate are set up once, before both.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ShopwareClient, ShopwareClientSupervisor, UserRepository } from "../../shop_client";
import { AppCubit } from "../blocs/app/app_cubit";
import { AuthCubit } from "../blocs/auth/auth_cubit";
import { CartCubit } from "../blocs/cart/cart_cubit";
import { ClientCubit } from "../blocs/client/client_cubit";
import { Application } from "../config/application";
import { startTestBackend, type TestBackend } from "../testing/backend";
import { AppShopwareClientDelegate, consoleSafeUrl } from "./app_shopware_client_delegate";
import { locator } from "./service_registry";

/**
 * Only the variable's presence counts, so an empty value still enables the sign-in test.
 */
const hasEmulator = process.env.FIREBASE_AUTH_EMULATOR_HOST !== undefined;

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
  ShopwareClientSupervisor.delegate = new AppShopwareClientDelegate(new ClientCubit());
});
afterAll(() => backend.close());

describe("console output", () => {
  // A device id is masked only as the segment after `auth/login` or `auth/register`, and the query
  // behind it survives: `Xy7%2Fuid?x=1` becomes `<device>?x=1`. An empty segment and
  // `user/login/history` stay as they are.
  it.each([
    ["http://s/api/user/reset/anna%40example.de", "http://s/api/user/reset/<e-mail>"],
    ["http://s/api/x?email=anna@example.de&y=1", "http://s/api/x?email=<e-mail>&y=1"],
    ["http://s/api/article/42", "http://s/api/article/42"],
    ["http://s/api/auth/login/Xy7-uid_123", "http://s/api/auth/login/<device>"],
    ["http://s/api/auth/register/Xy7%2Fuid?x=1", "http://s/api/auth/register/<device>?x=1"],
    ["http://s/api/auth/login/", "http://s/api/auth/login/"],
    ["http://s/api/user/login/history", "http://s/api/user/login/history"],
  ])("masks e-mail addresses and the device's id in request lines: %s", (url, shown) => {
    expect(consoleSafeUrl(url)).toBe(shown);
  });

  it.skipIf(!hasEmulator)("holds no token, password, body or personal record through a sign-in sequence", async () => {
    const lines: string[] = [];
    const capture = (...args: unknown[]) => void lines.push(args.map(String).join(" "));
    for (const method of ["log", "info", "warn", "error", "debug"] as const) {
      vi.spyOn(console, method).mockImplementation(capture);
    }
    try {
      const appCubit = new AppCubit();
      await appCubit.start();
      const auth = new AuthCubit(appCubit, new CartCubit());
      const email = "privat.person@example.de";
      const password = "Sehr-Geheim-123";
      await auth.register({ email, password, firstname: "Privat", lastname: "Person", phone: "0151 2345678" });
      await auth.signIn();
      await auth.authenticate(email, password);
      await auth.loadCurrentUser();
      await locator.get(UserRepository).resetPassword(email);
      const token = locator.get(ShopwareClient).token;
      // The loop below skips empty values, so without this check a missing token would go
      // unsearched.
      expect(token).toBeTruthy();
      const user = Application.instance.user;
      const output = lines.join("\n");
      // Proves that request lines were captured; with an empty capture every "not contained" check
      // would pass.
      expect(output).toContain("client-onRequest: ");
      const secrets = [token, password, email, "0151 2345678", user?.sessionId, '"head"'];
      for (const secret of secrets) {
        if (secret) expect(output).not.toContain(secret);
      }
      await auth.close();
    } finally {
      // Runs after a failed expectation too, otherwise the console would stay mocked.
      vi.restoreAllMocks();
    }
  });
});
