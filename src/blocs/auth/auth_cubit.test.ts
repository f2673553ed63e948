/**
 * The sign-in against the Firebase Authentication emulator and the stand-in shop back end.
 * Run with the emulator: `npx tsx dev/with-services.ts npx vitest run src/blocs/auth`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { UserAddress } from "../../../shop_client";
import { DEMO_EMAIL, DEMO_PASSWORD } from "../../../dev/shop-server/index";
import { Application } from "../../config/application";
import { firebaseAuth } from "../../services/firebase_auth";
import { memorySecureStore, secureStorage, type SecureStore } from "../../services/secure_storage";
import { containerSuite } from "../../testing/container_suite";
import {
  UNSUCCESSFUL_REPLIES,
  expectedOutcome,
  outcomeOf,
} from "../../testing/unsuccessful_replies";
import { AppCubit } from "../app/app_cubit";
import { CartCubit } from "../cart/cart_cubit";
import { CartLoadSuccess } from "../cart/cart_state";
import { FailedWrite } from "../failed_write";
import { AuthCubit, TOKEN_REFRESH_INTERVAL_MS, UnfinishedSignUp } from "./auth_cubit";
import {
  AuthenticatedAuthState,
  InitialAuthState,
  SignedInAuthState,
  type AuthState,
} from "./auth_state";
import { eventually, nextState, recordStates } from "../../testing/states";

// The assertions count requests from zero and compare whole lists, so they depend on a request log
// that starts empty for each test. With signIn false the token, the user and the refresh timer are
// expected to be unset until the test itself signs in.
describe("AuthCubit", () => {
  const suite = containerSuite({ backendPer: "test", signIn: false });
  let app: AppCubit;
  let cart: CartCubit;
  let auth: AuthCubit;

  // The AuthCubit takes the other two cubits in its constructor: it starts cart loads on the one
  // and reports busy and idle on the other. They are therefore built first and shared, so that a
  // test can watch them.
  beforeEach(() => {
    app = suite.track(new AppCubit());
    cart = suite.track(new CartCubit());
    auth = suite.track(new AuthCubit(app, cart));
  });

  // Matches the path exactly and without the query string: a request for
  // /wishlist/default?includeArticles=0 is found under /wishlist/default, and its url field still
  // shows the query.
  const received = (method: string, path: string) =>
    suite.backend.server.received.filter(
      (request) => request.method === method && request.path === path,
    );
  const cartLoads = () => received("GET", "/cart/items").length;
  const kinds = (states: AuthState[]) => states.map((state) => state.constructor.name);
  // Repeats the anonymous sign-in to learn the uid. This gives the uid used by the cubit as long
  // as the Firebase session lasts; after a sign-out it yields a new one, so a test that needs the
  // old uid has to read it beforehand.
  const deviceUid = async () => (await firebaseAuth().signInAnonymously()).uid;
  // The cubit starts the cart load without awaiting it, so a finished signIn() does not mean that
  // the cart has arrived. Take this promise before the action and await it afterwards; otherwise
  // the state could pass unseen, or the load could run on into later steps.
  const cartLoaded = () => nextState(cart, (state) => state instanceof CartLoadSuccess);

  /** Logs the demo customer in and waits until the login has been adopted. */
  async function logInDemoCustomer(): Promise<void> {
    // Both promises are created before the login is sent, because the authenticated state is
    // emitted while authenticate() is still running.
    const authenticated = nextState(auth, (state) => state instanceof AuthenticatedAuthState);
    const loaded = cartLoaded();
    await auth.authenticate(DEMO_EMAIL, DEMO_PASSWORD);
    await authenticated;
    await loaded;
  }

  // The order inside signIn() matters here: the client gets its token before the default wish list
  // is read. Were the two swapped, the wish list request would go out without the new bearer
  // token.
  it("trades the device's anonymous uid for the shop token, which Firebase accepts and requests carry", async () => {
    const uid = await deviceUid();
    const loaded = cartLoaded();
    await auth.signIn();

    expect(received("GET", `/auth/login/${uid}`)).toHaveLength(1);
    const token = suite.backend.client.token;
    expect(token).toBeTruthy();
    expect(suite.backend.server.state.tokens.has(token ?? "")).toBe(true);
    const [wishListRequest] = received("GET", "/wishlist/default");
    expect(wishListRequest.url).toBe("/wishlist/default?includeArticles=0");
    expect(wishListRequest.headers.authorization).toBe(`Bearer ${token}`);
    expect(Application.instance.defaultWishList?.id).toBeGreaterThan(0);
    await loaded;
    expect(received("GET", "/cart/items")[0].headers.authorization).toBe(`Bearer ${token}`);
  });

  // The accountmode of the returned user decides the states. Every adopted token gives
  // SignedInAuthState; only accountmode 0 adds AuthenticatedAuthState, so the guest with 1 stops
  // after the first.
  it.each([
    {
      account: "a guest",
      prepare: async () => {},
      expected: ["SignedInAuthState"],
      accountmode: 1,
    },
    {
      account: "a full account",
      prepare: logInDemoCustomer,
      expected: ["SignedInAuthState", "AuthenticatedAuthState"],
      accountmode: 0,
    },
  ])(
    "signs $account in with $expected and loads the cart once",
    async ({ prepare, expected, accountmode }) => {
      await prepare();
      // Preparing the full account already loads the cart once through its login, so only the
      // difference counts. With one load before and two after, the result is 1.
      const loadsBefore = cartLoads();
      const recorder = recordStates(auth);
      const loaded = cartLoaded();

      await auth.signIn();
      await loaded;

      expect(kinds(recorder.states)).toEqual(expected);
      expect(Application.instance.user?.accountmode).toBe(accountmode);
      expect(cartLoads() - loadsBefore).toBe(1);
    },
  );

  // Two separate decisions in signIn() are checked: the timer starts as soon as any reply has
  // arrived, while user and token are adopted only if the reply's data holds a token, whatever its
  // head reports.
  it.each([
    { reply: "a failed reply without a token record", keepBody: false, first: [] },
    {
      // A failure head is only reported; a token record in the body is still adopted.
      reply: "a failed reply that still carries a token record",
      keepBody: true,
      first: ["SignedInAuthState"],
    },
  ])(
    "starts the refresh timer with $reply, and never a second one",
    async ({ keepBody, first }) => {
      // The spy has to be in place before the first sign-in, since that is the call that creates
      // the timer.
      const intervals = vi.spyOn(globalThis, "setInterval");
      const log = vi.spyOn(console, "log");
      suite.backend.server.setFault(
        "/auth/login/*",
        { headError: "Wartung", keepBody, times: 1 },
        "GET",
      );
      const recorder = recordStates(auth);

      // Without a token record signIn() returns before it reaches the cart, so waiting for a load
      // there would never end. Awaiting undefined simply goes on.
      const firstLoad = keepBody ? cartLoaded() : undefined;
      await auth.signIn();
      await firstLoad;
      expect(log).toHaveBeenCalledWith("Server Error: Wartung");
      const timer = Application.instance.tokenRefreshTimer;
      expect(timer).toBeDefined();
      expect(kinds(recorder.states)).toEqual(first);
      expect(suite.backend.client.token !== undefined).toBe(keepBody);
      expect(Application.instance.user !== undefined).toBe(keepBody);

      // The fault was limited to one reply, so this second sign-in gets a normal answer and must
      // adopt it while leaving the existing timer alone.
      const loaded = cartLoaded();
      await auth.signIn();
      await loaded;
      expect(kinds(recorder.states)).toEqual([...first, "SignedInAuthState"]);
      expect(Application.instance.tokenRefreshTimer).toBe(timer);
      // Counts only intervals with the refresh period, so that an interval set by other code
      // cannot disturb the result.
      expect(
        intervals.mock.calls.filter(([, ms]) => ms === TOKEN_REFRESH_INTERVAL_MS),
      ).toHaveLength(1);
    },
  );

  // A dropped connection makes the repository call reject, which leaves signIn() before the line
  // that starts the timer. The state is still the one from the constructor.
  it("starts no timer when the sign-in gets no reply at all", async () => {
    suite.backend.server.setFault("/auth/login/*", { drop: true }, "GET");
    await expect(auth.signIn()).rejects.toThrow();
    expect(Application.instance.tokenRefreshTimer).toBeUndefined();
    expect(auth.state).toBeInstanceOf(InitialAuthState);
  });

  it("keeps user and token when a later reply holds no token", async () => {
    const loaded = cartLoaded();
    await auth.signIn();
    await loaded;
    const { user } = Application.instance;
    const token = suite.backend.client.token;
    const recorder = recordStates(auth);

    // The fault does not ask to keep the body, so the reply brings no token record. signIn() then
    // returns before it touches the user, the client or the state.
    suite.backend.server.setFault("/auth/login/*", { headError: "" }, "GET");
    await auth.signIn();

    expect(recorder.states).toEqual([]);
    expect(Application.instance.user).toBe(user);
    expect(suite.backend.client.token).toBe(token);
  });

  // Overlapping sign-ins are not serialised: each writes its own token when its reply arrives.
  // Here the first call is held back by 300 ms, the second finishes and sets its token, and the
  // first then overwrites it.
  it("lets the reply that arrives last decide the token", async () => {
    suite.backend.server.setFault("/auth/login/*", { delayMs: 300, times: 1 }, "GET");
    const cartStates = recordStates(cart);
    const slow = auth.signIn();
    await auth.signIn();
    const first = suite.backend.client.token;
    await slow;
    // Both sign-ins start a cart load of their own. Waiting for two cart states lets both finish
    // before the test ends.
    await eventually(() => cartStates.states.length === 2);
    // The keys come in the order in which the tokens were issued, so the last entry belongs to the
    // delayed reply.
    const issued = [...suite.backend.server.state.tokens.keys()];
    expect(suite.backend.client.token).toBe(issued.at(-1));
    expect(suite.backend.client.token).not.toBe(first);
  });

  it("signs in again at every tick of the refresh timer", async () => {
    // Only the interval functions are faked. The requests to the emulator and the back end need
    // the other timers to run for real. This has to happen before signIn(), or the refresh timer
    // would be a real one of 30 minutes.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const loaded = cartLoaded();
    await auth.signIn();
    await loaded;
    const log = vi.spyOn(console, "log");
    // The timer's callback does not hand out the promise of its sign-in, so the test can follow it
    // only through the states it causes.
    const signedInAgain = nextState(auth, (state) => state instanceof SignedInAuthState);
    const reloaded = cartLoaded();

    // Advancing by exactly one period gives one tick. Together with the first sign-in that makes
    // the two login requests expected below.
    vi.advanceTimersByTime(TOKEN_REFRESH_INTERVAL_MS);

    expect(log).toHaveBeenCalledWith("TOKEN-REFRESH -> TIMER IS TICKED");
    await signedInAgain;
    await reloaded;
    expect(received("GET", `/auth/login/${await deviceUid()}`)).toHaveLength(2);
  });

  // signOut() clears the secure store and ends the Firebase and Google sessions, but leaves the
  // client's token and the user in memory and emits no state. Code that listens to this cubit
  // therefore learns nothing of a sign-out from its states.
  it("signs out of the stores but keeps sending the old bearer token until the next sign-in", async () => {
    const loaded = cartLoaded();
    await auth.signIn();
    await loaded;
    const token = suite.backend.client.token;
    const { user } = Application.instance;
    const uid = await deviceUid();
    const store = memorySecureStore();
    // signIn() writes nothing to the secure store, so an entry is placed by hand; otherwise an
    // empty store afterwards would prove nothing.
    store.entries.set("token", "{}");
    secureStorage.use(store);
    const recorder = recordStates(auth);

    await auth.signOut();

    expect(store.entries.size).toBe(0);
    expect(recorder.states).toEqual([]);
    expect(Application.instance.user).toBe(user);
    // Any authorised request would do; this one makes the header visible that the client still
    // sends.
    await auth.loadCurrentUser();
    expect(received("GET", "/auth/user")[0].headers.authorization).toBe(`Bearer ${token}`);
    // The next sign-in comes from a new device identity.
    expect(await deviceUid()).not.toBe(uid);
  });

  // The clearing has to come first because a successful login writes the new token record to the
  // same store. Clearing later could delete that record.
  it("clears the secure store before registering, then logs in with the e-mail address", async () => {
    const store = memorySecureStore();
    const registrationsSeenAtClearing: number[] = [];
    const watched: SecureStore = {
      write: (key, value) => store.write(key, value),
      read: (key) => store.read(key),
      // Notes how many registrations the back end had received at the moment of clearing. The
      // single 0 expected below shows both that clearing came first and that it happened once.
      // uidAtStart is declared further down, which works because this body runs only after that
      // line.
      deleteAll: () => {
        registrationsSeenAtClearing.push(received("POST", `/auth/register/${uidAtStart}`).length);
        return store.deleteAll();
      },
    };
    const uidAtStart = await deviceUid();
    store.entries.set("token", "old");
    secureStorage.use(watched);
    const recorder = recordStates(auth);
    const authenticated = nextState(auth, (state) => state instanceof AuthenticatedAuthState);
    const loaded = cartLoaded();

    await auth.register({
      address: new UserAddress({
        street: "Zeil 1",
        zipCode: "60313",
        city: "Frankfurt am Main",
        countryId: 2,
      }),
      email: "erika@example.de",
      firstname: "Erika",
      lastname: "Muster",
      password: "Geheim-123",
      phone: "069 123",
    });
    await authenticated;
    await loaded;

    expect(registrationsSeenAtClearing).toEqual([0]);
    expect(received("POST", `/auth/register/${uidAtStart}`)).toHaveLength(1);
    // RegisteredAuthState is emitted between the accepted registration and the login, and
    // SignedInAuthState does not occur, as that state comes only from signIn().
    expect(kinds(recorder.states)).toEqual(["RegisteredAuthState", "AuthenticatedAuthState"]);
    const [login] = received("POST", `/auth/login/${uidAtStart}`);
    expect(Object.fromEntries(login.fields)).toEqual({
      username: "erika@example.de",
      password: "Geheim-123",
    });
    expect(Application.instance.user?.email).toBe("erika@example.de");
    // The token record is written without being awaited, so it may reach the store after
    // register() has resolved.
    await eventually(() => store.entries.has("token"));
    const saved: unknown = JSON.parse(store.entries.get("token") ?? "null");
    // Compares only the named fields, so the record may hold more than these.
    expect(saved).toMatchObject({
      token: suite.backend.client.token,
      user: { email: "erika@example.de" },
    });
  });

  it("changes nothing after a refused registration or login, which both fail", async () => {
    const recorder = recordStates(auth);
    const registration = auth.register({
      email: DEMO_EMAIL,
      firstname: "Max",
      lastname: "Doppelt",
      password: "x",
    });
    await expect(registration).rejects.toBeInstanceOf(FailedWrite);
    // UnfinishedSignUp extends FailedWrite, so the check before would pass for both. A refused
    // registration must stay a plain FailedWrite, since there is no login left to finish.
    await expect(registration).rejects.not.toBeInstanceOf(UnfinishedSignUp);
    await expect(auth.authenticate(DEMO_EMAIL, "falsch")).rejects.toHaveProperty("refused", true);
    expect(recorder.states).toEqual([]);
    expect(suite.backend.client.token).toBeUndefined();
    // The one login request comes from the direct authenticate() call. A second would mean that
    // the refused registration had gone on to log in.
    expect(received("POST", `/auth/login/${await deviceUid()}`)).toHaveLength(1);
  });

  const erika = {
    address: new UserAddress({
      street: "Zeil 1",
      zipCode: "60313",
      city: "Frankfurt",
      countryId: 2,
    }),
    email: "erika@example.de",
    firstname: "Erika",
    lastname: "Muster",
    password: "Gast-Kennwort-1",
    phone: "069 123",
  };

  // Turns the expected rejection into a value that the tests can inspect and pass on to
  // finishSignUp(). A sign-up that succeeds, or fails with any other error, fails the test here.
  async function unfinishedSignUp(registration: Promise<void>): Promise<UnfinishedSignUp> {
    const failure = await registration.then(
      () => undefined,
      (error: unknown) => error,
    );
    if (!(failure instanceof UnfinishedSignUp))
      throw new Error("the sign-up did not stay unfinished");
    return failure;
  }

  // The number of registrations follows from what reached the shop. In the first two cases the
  // account exists, so the login succeeds and one registration is enough. In the third the login
  // is refused while the registration is "unsure", so register() runs again and makes two. Each
  // fault acts once, which lets the retry through.
  it.each([
    {
      case: "the login after an accepted registration fails",
      fault: ["/auth/login/*", "POST", { drop: true, times: 1 }] as const,
      registration: "accepted",
      registrations: 1,
    },
    {
      case: "the registration's reply is lost",
      fault: ["/auth/register/*", "POST", { dropReply: true, times: 1 }] as const,
      registration: "unsure",
      registrations: 1,
    },
    {
      case: "the registration is dropped before the shop acts",
      fault: ["/auth/register/*", "POST", { drop: true, times: 1 }] as const,
      registration: "unsure",
      registrations: 2,
    },
  ])("when $case, finishing logs in with the same password", async (example) => {
    const [path, method, fault] = example.fault;
    suite.backend.server.setFault(path, fault, method);
    const unfinished = await unfinishedSignUp(auth.register(erika));
    expect(unfinished.registration).toBe(example.registration);
    expect(unfinished.login).toEqual({ email: erika.email, password: erika.password });

    const authenticated = nextState(auth, (state) => state instanceof AuthenticatedAuthState);
    const loaded = cartLoaded();
    // The retry deliberately carries another password, which makes visible whether the kept
    // credentials or the new form values were used for the login.
    await auth.finishSignUp(unfinished, { ...erika, password: "ein-anderes" });
    await authenticated;
    await loaded;

    const uid = await deviceUid();
    // The back end's log also holds requests whose connection it dropped, hence two entries in the
    // third case.
    expect(received("POST", `/auth/register/${uid}`)).toHaveLength(example.registrations);
    const logins = received("POST", `/auth/login/${uid}`).map((r) => Object.fromEntries(r.fields));
    // A registration that never arrived is sent anew, with the form's values of the retry.
    const password = example.registrations === 1 ? erika.password : "ein-anderes";
    expect(logins.at(-1)).toEqual({ username: erika.email, password });
    expect(Application.instance.user?.email).toBe(erika.email);
  });

  it("keeps the sign-up unfinished while its login fails again", async () => {
    // Without a limit the fault hits each login attempt, so both the first login and the one from
    // finishSignUp() fail on the way.
    suite.backend.server.setFault("/auth/login/*", { drop: true }, "POST");
    const unfinished = await unfinishedSignUp(auth.register(erika));
    const again = await unfinishedSignUp(auth.finishSignUp(unfinished, erika));
    expect(again.login).toEqual(unfinished.login);
    // An accepted registration stays accepted in the new error, so further tries only log in and
    // do not register the same address twice.
    expect(received("POST", `/auth/register/${await deviceUid()}`)).toHaveLength(1);
  });

  // loadCurrentUser() reports busy before the request and idle after the reply. When the exchange
  // itself fails, the error leaves the method before idle() is reached, so the last state is still
  // busy.
  it("reloads the current customer between busy and idle", async () => {
    await logInDemoCustomer();
    const appStates = recordStates(app);
    await auth.loadCurrentUser();
    expect(appStates.states.map((state) => state.isBusy)).toEqual([true, false]);
    expect(Application.instance.user?.email).toBe(DEMO_EMAIL);

    suite.backend.server.setFault("/auth/user", { drop: true });
    await expect(auth.loadCurrentUser()).rejects.toThrow();
    expect(app.state.isBusy).toBe(true);
  });

  // The token is already adopted when the wish list is read. An error from that read is caught and
  // turned into undefined, so the outcome of the sign-in does not depend on it.
  describe.each(UNSUCCESSFUL_REPLIES)("when the default wish list gives $reply", (failure) => {
    beforeEach(() => {
      // This hook runs after the outer one and before the test body, so the fault is set before
      // the first sign-in asks for the list.
      suite.backend.server.setFault("/wishlist/default", failure.fault, "GET");
    });

    it("the sign-in still ends signed in, without a default wish list, and logs why", async () => {
      const log = vi.spyOn(console, "log");
      const recorder = recordStates(auth);
      const loaded = cartLoaded();

      await auth.signIn();
      await loaded;

      expect(kinds(recorder.states)).toEqual(["SignedInAuthState"]);
      expect(suite.backend.client.token).toBeTruthy();
      // A failure head over a wish list still hands that list over, as every reply does here.
      const carriesList = failure.fault.keepBody === true;
      expect(Application.instance.defaultWishList !== undefined).toBe(carriesList);
      const lines = log.mock.calls.map(([line]) => String(line));
      const logged = lines.filter((line) => line.startsWith("The default wish list could not"));
      // The line is written only where the read throws. A reply with a failure head does not throw
      // there and its data is used as it is, so nothing is logged.
      expect(logged).toHaveLength(failure.throws ? 1 : 0);
      // The line names the failure, never the customer's token.
      for (const line of logged) expect(line).not.toContain(suite.backend.client.token ?? "-");
    });

    // The login takes another path than signIn(), through processTokenResponse(), but reads the
    // wish list with the same function and so tolerates the same failures.
    it("a login still ends authenticated and loads the cart", async () => {
      await logInDemoCustomer();
      expect(Application.instance.user?.email).toBe(DEMO_EMAIL);
      const carriesList = failure.fault.keepBody === true;
      expect(Application.instance.defaultWishList !== undefined).toBe(carriesList);
    });
  });

  describe.each(UNSUCCESSFUL_REPLIES)("when the current customer gives $reply", (failure) => {
    it("the signed-in customer stays", async () => {
      await logInDemoCustomer();
      const { user } = Application.instance;
      expect(user?.email).toBe(DEMO_EMAIL);
      // Set only after the login, so that there is a customer whose record could be lost.
      suite.backend.server.setFault("/auth/user", failure.fault);

      expect(await outcomeOf(auth.loadCurrentUser())).toBe(expectedOutcome(failure));

      // Makes sure that the request really went out; an untouched user would otherwise prove
      // nothing.
      expect(received("GET", "/auth/user")).not.toHaveLength(0);
      // Compares the identity of the object: the user is replaced only by a successful reply, and
      // not even by an equal copy otherwise.
      expect(Application.instance.user).toBe(user);
      // A reply ends the reload as usual; a failed exchange ends it where it failed.
      expect(app.state.isBusy).toBe(failure.throws);
    });
  });

  // Signing in with the shop's custom token must not change the uid, because the shop finds the
  // customer by it. The three paths are those of the sign-in, the login and the second sign-in,
  // all with the uid read at the start.
  it("keeps the device uid across sign-ins and a login, which stay with the customer", async () => {
    const uid = await deviceUid();
    const loaded = cartLoaded();
    await auth.signIn();
    await loaded;
    await logInDemoCustomer();
    const loadedAgain = cartLoaded();
    await auth.signIn();
    await loadedAgain;
    expect(
      suite.backend.server.received
        .filter((r) => r.path.startsWith("/auth/login/"))
        .map((r) => r.path),
    ).toEqual([`/auth/login/${uid}`, `/auth/login/${uid}`, `/auth/login/${uid}`]);
    // The last sign-in emits SignedInAuthState first and then, as the user still has accountmode
    // 0, AuthenticatedAuthState.
    expect(auth.state).toBeInstanceOf(AuthenticatedAuthState);
  });
});
