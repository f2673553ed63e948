/*
 * Checks that console output carries no credentials or personal data. One group of cases feeds
 * addresses straight to `consoleSafeUrl` and compares the masked text. The other runs a
 * registration and sign-in against the test back end with the console captured, then searches the
 * joined output for each secret that was in play. Both rest on the hooks at the top, which start
 * the back end first and then install the app's own delegate.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  ShopwareClient,
  ShopwareClientSupervisor,
  UserAddress,
  UserRepository,
} from "../../shop_client";
import { AppCubit } from "../blocs/app/app_cubit";
import { AuthCubit } from "../blocs/auth/auth_cubit";
import { CartCubit } from "../blocs/cart/cart_cubit";
import { ClientCubit } from "../blocs/client/client_cubit";
import { Application } from "../config/application";
import { startTestBackend, type TestBackend } from "../testing/backend";
import {
  AppShopwareClientDelegate,
  consoleSafeUrl,
} from "../blocs/client/app_shopware_client_delegate";
import { locator } from "../core/service_registry";

/**
 * Only the presence of the variable counts, not its content. Without it the sign-in sequence is
 * skipped while the masking cases still run.
 */
const hasEmulator = process.env.FIREBASE_AUTH_EMULATOR_HOST !== undefined;

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
  // The supervisor's delegate is shared by all clients, and `ShopwareClient` looks it up anew for
  // each request, so clients created later in the sequence report through this one too.
  ShopwareClientSupervisor.delegate = new AppShopwareClientDelegate(new ClientCubit());
});
afterAll(() => backend.close());

describe("console output", () => {
  // Each pair is the address and the text expected for it. The `/auth/user` row shows that a
  // segment after `/auth/` is not masked by itself, only the one after `login` or `register`. In
  // the decode rows the inner link is shown decoded and loses its query or fragment, while the
  // outer `&x=1` stays.
  it.each([
    ["http://s/api/user/reset/anna%40example.de", "http://s/api/user/reset/<e-mail>"],
    ["http://s/api/x?email=anna@example.de&y=1", "http://s/api/x?email=<e-mail>&y=1"],
    ["http://s/api/article/42", "http://s/api/article/42"],
    ["http://s/api/auth/login/Xq7uVb2yKp9", "http://s/api/auth/login/<uid>"],
    ["http://s/api/auth/register/Xq7uVb2yKp9?x=1", "http://s/api/auth/register/<uid>?x=1"],
    ["http://s/api/auth/user", "http://s/api/auth/user"],
    [
      `http://s/api/utils/url/decode?url=${encodeURIComponent("https://shop.example/reset/4f9c2a7be81d4c06a5e3?hash=4f9c2a7be81d4c06a5e3&u=anna@example.de")}`,
      "http://s/api/utils/url/decode?url=https://shop.example/reset/<token>?…",
    ],
    [
      `http://s/api/utils/url/decode?url=${encodeURIComponent("https://shop.example/detail/index/sArticle/42#reviews")}&x=1`,
      "http://s/api/utils/url/decode?url=https://shop.example/detail/index/sArticle/42?…&x=1",
    ],
  ])("masks e-mail addresses, the sign-in uid and the links in request lines: %s", (url, shown) => {
    expect(consoleSafeUrl(url)).toBe(shown);
  });

  it("cuts a long request address short, and quickly", () => {
    const link = `https://shop.example/${"a".repeat(100_000)}`;
    const started = performance.now();
    const shown = consoleSafeUrl(`http://s/api/utils/url/decode?url=${encodeURIComponent(link)}`);
    // The time bound guards against masking patterns whose cost explodes with the length of the
    // input.
    expect(performance.now() - started).toBeLessThan(200);
    expect(shown.length).toBeLessThan(400);
    expect(shown.startsWith("http://s/api/utils/url/decode?url=https://shop.example/aaa")).toBe(
      true,
    );
    // An address where the cut falls is masked whole first.
    const straddling = consoleSafeUrl(`http://s/api/x?a=${"b".repeat(275)}&email=anna@example.de`);
    // The address begins after 299 characters: 17 up to `a=`, 275 fillers and 7 for `&email=`.
    // Cutting before masking could leave a fragment that no pattern recognises.
    expect(straddling).not.toContain("anna");
  });

  it.skipIf(!hasEmulator)(
    "holds no token, password, body or personal record through a sign-in sequence",
    async () => {
      const lines: string[] = [];
      // Arguments of one call are joined into one line, so a label and a value logged separately
      // are both searched.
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
        await auth.register({
          email,
          password,
          firstname: "Privat",
          lastname: "Person",
          phone: "0151 2345678",
          address: new UserAddress({
            street: "Zeil 1",
            zipCode: "60313",
            city: "Frankfurt am Main",
            countryId: 2,
          }),
        });
        await auth.signIn();
        await auth.authenticate(email, password);
        await auth.loadCurrentUser();
        await locator.get(UserRepository).resetPassword(email);
        const token = locator.get(ShopwareClient).token;
        // The loop below skips missing values, so without this check an absent token would go
        // unnoticed.
        expect(token).toBeTruthy();
        const user = Application.instance.user;
        const output = lines.join("\n");
        // These two lines prove that the capture worked; with empty output every `not.toContain`
        // would pass.
        expect(output).toContain("client-onRequest: ");
        expect(output).toContain("/auth/login/<uid>");
        // The test never sees the uids itself, so it takes them from the paths the server
        // received: `/auth/login/abc` gives `abc`, and other paths give undefined and drop out.
        const uids = backend.server.received
          .map((request) => /^\/auth\/(?:login|register)\/([^/]+)/.exec(request.path)?.[1])
          .filter((uid) => uid !== undefined);
        expect(uids.length).toBeGreaterThan(0);
        // The quoted `"head"` is a key of the reply body, so finding it would mean that raw JSON
        // was logged.
        const secrets = [
          token,
          password,
          email,
          "0151 2345678",
          user?.sessionId,
          '"head"',
          ...uids,
        ];
        for (const secret of secrets) {
          if (secret) expect(output).not.toContain(secret);
        }
        await auth.close();
      } finally {
        // Runs even when an expectation fails, so the console is never left mocked.
        vi.restoreAllMocks();
      }
    },
  );
});
