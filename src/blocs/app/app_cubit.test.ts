/*
 * Runs `AppCubit` against the suite's test backend and checks what a configuration fetch does to
 * the cubit's state, to `Application.instance`, to the environment values and to the remote texts,
 * both on success and on failure. A test sets the server's configuration or fault first, then
 * calls the cubit, then compares. Requests also pass through a client delegate whose states are
 * recorded in `clientStates`. Much of what is compared lives in statics and singletons, so the
 * set-up before each test matters.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AuthRepository, ShopwareClientSupervisor } from "../../../shop_client";
import { locator } from "../../core/service_registry";
import { Application } from "../../config/application";
import { AppEnv } from "../../config/app_env";
import { AppShopwareClientDelegate } from "../client/app_shopware_client_delegate";
import { AppMessageLookupProxy } from "../../generated";
import { containerSuite } from "../../testing/container_suite";
import { UNSUCCESSFUL_REPLIES } from "../../testing/unsuccessful_replies";
import { ClientCubit } from "../client/client_cubit";
import {
  ErrorClientState,
  RequestClientState,
  ResponseClientState,
  type ClientState,
} from "../client/client_state";
import { recordStates } from "../../testing/states";
import { AppCubit } from "./app_cubit";

/**
 * No user is signed in at the start; the session id test below relies on that and signs in by
 * itself.
 */
const suite = containerSuite({ signIn: false });
let clientStates: ClientState[];

// The remote texts and the delegate are static and would outlive a test, so both are set anew. The
// recorder subscribes before the delegate goes in, so that no state of a request is missed.
beforeEach(() => {
  AppMessageLookupProxy.remoteMessages = undefined;
  const clientCubit = new ClientCubit();
  clientStates = [];
  clientCubit.subscribe((state) => clientStates.push(state));
  ShopwareClientSupervisor.delegate = new AppShopwareClientDelegate(clientCubit);
});

/**
 * A function, not a value, so the count is taken from the requests received at the time of the
 * call.
 */
const configRequests = () =>
  suite.backend.server.received.filter((r) => r.path === "/basic/config");

describe("AppCubit.start", () => {
  it("fetches the configuration with every request header and reports the app started", async () => {
    // Has to be stored before `start`, because the request made there is expected to carry it as
    // `x-customer-group`.
    await Application.instance.prefs.setString("selectedCustomerGroupKey", "H");
    const cubit = new AppCubit();
    const states: boolean[] = [];
    cubit.subscribe((s) => states.push(s.isStarted));
    await cubit.start();
    // The list holds what was emitted after subscribing: a single state, already started, with no
    // intermediate one before it.
    expect(states).toEqual([true]);
    // Identity, not equality: the cubit and the application share one configuration object.
    expect(cubit.state.config).toBe(Application.instance.config);
    const request = suite.backend.server.received.find((r) => r.path === "/basic/config");
    const info = Application.instance.packageInfo;
    expect(request?.headers).toMatchObject({
      "user-agent": "Velkamo/1.0.0",
      "x-app-version": info?.version,
      "x-app-build": info?.buildNumber,
      "x-app-name": info?.appName,
      "x-package-name": info?.packageName,
      "x-customer-group": "H",
    });
    // Checked for presence alone, so the test does not depend on the language or system it runs
    // under.
    for (const name of ["content-language", "x-operating-system", "x-operating-system-version"]) {
      expect(request?.headers).toHaveProperty(name);
    }
    // Comparing constructors pins the order of the client's states, a request and then its
    // response, with no error between them.
    expect(clientStates.map((s) => s.constructor)).toEqual([
      RequestClientState,
      ResponseClientState,
    ]);
  });

  it("lets env replace environment values but keeps the client's base address", async () => {
    suite.backend.server.setConfig({ env: { SHOP_URL: "https://elsewhere.test" } });
    await new AppCubit().start();
    expect(AppEnv.shopUrl).toBe("https://elsewhere.test");
    // The new `SHOP_URL` reaches `AppEnv`, but the client goes on talking to the server it was
    // built for; otherwise later requests of the app would go to another host.
    expect(suite.backend.client.baseUrl).toBe(suite.backend.server.apiUrl);
  });

  it.each(UNSUCCESSFUL_REPLIES)(
    "stays not started after $reply, and starts at the next call",
    async (failure) => {
      suite.backend.server.setFault("/basic/config", failure.fault);
      // A marker object: if a failed start cleared or replaced the configuration, the comparison
      // after the rejection would show it.
      Application.instance.config = { kept: true };
      const cubit = new AppCubit();
      const states = recordStates(cubit);

      await expect(cubit.start()).rejects.toThrow();
      expect(states.states).toEqual([]);
      expect(cubit.state.isStarted).toBe(false);
      expect(Application.instance.config).toEqual({ kept: true });
      // The shop's message has reached the client's error hook, which shows it.
      const last = clientStates.at(-1);
      // The class is tested first because only an error state has a `message` here; a last state
      // of another class would compare as undefined.
      expect(last instanceof ErrorClientState ? last.message : undefined).toBe(failure.message);

      // The second start uses the same cubit, which shows that a failure is not remembered as a
      // start under way or done.
      suite.backend.server.clearFaults();
      await cubit.start();
      expect(cubit.state.isStarted).toBe(true);
      expect(cubit.state.config).toBe(Application.instance.config);
      // The marker object had no `media`, so this proves that the server's configuration has taken
      // its place.
      expect(cubit.state.config).toHaveProperty("media");
    },
  );

  it("asks once while a start is under way and not at all once started", async () => {
    // The delay keeps the first request open long enough for the second call to arrive while it is
    // still running.
    suite.backend.server.setFault("/basic/config", { delayMs: 100, times: 1 });
    const cubit = new AppCubit();
    const states = recordStates(cubit);
    await Promise.all([cubit.start(), cubit.start()]);
    await cubit.start();
    // Three calls, one request: the second joins the running start, and the third finds the cubit
    // started and asks nothing.
    expect(configRequests()).toHaveLength(1);
    expect(states.states.map((state) => state.isStarted)).toEqual([true]);
  });
});

describe.each(UNSUCCESSFUL_REPLIES)("AppCubit.fetchConfig after $reply", (failure) => {
  it("keeps the configuration, its environment values and its texts", async () => {
    suite.backend.server.setConfig({
      env: { SHOP_URL: "https://gut.test" },
      messages: { cart: "Korb" },
    });
    const cubit = new AppCubit();
    await cubit.start();
    const config = cubit.state.config;
    const states = recordStates(cubit);
    // The second configuration differs from the first in both parts, so any bit of it that got
    // through would be noticed: another address, or the text for "cart" gone.
    suite.backend.server.setConfig({ env: { SHOP_URL: "https://schlecht.test" }, messages: {} });
    suite.backend.server.setFault("/basic/config", failure.fault);

    // `updateState` is on, so a successful fetch would emit; the empty list of states below
    // therefore says something about the failure.
    await expect(cubit.fetchConfig({ updateState: true })).rejects.toThrow();

    // One request from `start` and at least one from the failing fetch. The lower bound leaves
    // room for the client to repeat a request.
    expect(configRequests().length).toBeGreaterThanOrEqual(2);
    expect(states.states).toEqual([]);
    expect(cubit.state.config).toBe(config);
    expect(Application.instance.config).toBe(config);
    expect(AppEnv.shopUrl).toBe("https://gut.test");
    expect(AppMessageLookupProxy.remoteMessages?.get("cart")).toBe("Korb");
  });
});

describe("remote messages", () => {
  it("installs, keeps on a broken map, and clears without messages", async () => {
    // Keeps the expected error line out of the test output and records it for the check below.
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const cubit = new AppCubit();
    suite.backend.server.setConfig({ messages: { cart: "Korb" } });
    await cubit.fetchConfig();
    expect(AppMessageLookupProxy.remoteMessages?.get("cart")).toBe("Korb");

    // The number under `count` spoils the whole map. The valid entry beside it is not taken over
    // either, so "cart" stays "Korb" and does not become "Wagen".
    suite.backend.server.setConfig({ messages: { cart: "Wagen", count: 3 } });
    await cubit.fetchConfig();
    expect(AppMessageLookupProxy.remoteMessages?.get("cart")).toBe("Korb");
    expect(
      log.mock.calls.some(([line]) =>
        String(line).startsWith("Error occured parsing remote mesasging: "),
      ),
    ).toBe(true);

    // "replace" drops the earlier configuration instead of adding to it, so the reply has no
    // `messages` at all, which is a different case from a broken map.
    suite.backend.server.setConfig({ colors: {} }, "replace");
    await cubit.fetchConfig();
    // Accepts both ways of having no texts, an undefined lookup and an empty one.
    expect(AppMessageLookupProxy.remoteMessages?.size ?? 0).toBe(0);
  });

  it("emits only with updateState, and busy/idle change nothing else", async () => {
    const cubit = new AppCubit();
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.fetchConfig();
    // Also shows that subscribing does not deliver the current state; otherwise the list would
    // start with one entry.
    expect(seen).toHaveLength(0);
    await cubit.fetchConfig({ updateState: true });
    expect(seen).toHaveLength(1);
    const config = cubit.state.config;
    cubit.busy();
    cubit.idle();
    // One state from the fetch with `updateState`, one from `busy` and one from `idle`. The last
    // must still carry the same configuration and must not count as started.
    expect(seen).toHaveLength(3);
    expect(cubit.state).toMatchObject({ config, isStarted: false, isBusy: false });
  });
});

describe("AppShopwareClientDelegate", () => {
  it("adopts a changed shop session id into the current user only", async () => {
    const cubit = new AppCubit();
    await cubit.fetchConfig(); // no user yet: nothing to change
    expect(Application.instance.user).toBeUndefined();
    const reply = await locator.get(AuthRepository).signIn("device-session-test");
    const user = reply.data?.user;
    // Narrows the type for the lines below and stops with a clear message if the sign-in gave no
    // user.
    if (!user) throw new Error("the guest sign-in gave no user");
    // A known value, so that a change can be seen. The user has to become the current one before
    // the fetch, since it is the current user that adopts the id from the reply.
    user.sessionId = "old";
    Application.instance.user = user;
    await cubit.fetchConfig();
    // Read from the same object that was assigned above, so the id is changed in place and holders
    // of this user see it too.
    expect(user.sessionId).not.toBe("old");
    expect(user.sessionId).toMatch(/\S/);
  });

  it("prints the error line only for a message", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const cubit = new ClientCubit();
    const delegate = new AppShopwareClientDelegate(cubit);
    delegate.onError("");
    // An empty message still moves the cubit to an error state; it is just not printed. The check
    // of the log below therefore finds one line after two calls.
    expect(cubit.state instanceof ErrorClientState && cubit.state.message).toBe("");
    delegate.onError("kaputt");
    expect(log.mock.calls.map(([l]) => l)).toEqual(["client-onError: kaputt"]);
  });
});
