/*
 * Checks the sign-in client against a running Authentication emulator, and the reading of uids
 * from ID tokens on tokens built by hand. The emulator tests need FIREBASE_AUTH_EMULATOR_HOST to
 * be set. `firebaseAuth()` returns one shared client, so the device's anonymous user outlives a
 * single call and goes only with `signOut`.
 */
import { describe, expect, it } from "vitest";
import { makeToken } from "../../dev/shop-server/jwt";
import {
  authEmulatorUrl,
  firebaseAuth,
  signInWithCustomTokenRequest,
  uidOfIdToken,
} from "./firebase_auth";

function shopToken(uid: string): string {
  // `Date.now()` counts milliseconds, so it is divided and floored to whole seconds.
  return makeToken(uid, 3600, Math.floor(Date.now() / 1000)).token;
}

describe("Firebase Authentication (emulator)", () => {
  it("reaches the emulator named by FIREBASE_AUTH_EMULATOR_HOST", () => {
    expect(process.env.FIREBASE_AUTH_EMULATOR_HOST).toBeTruthy();
    expect(authEmulatorUrl()).toBe(`http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}`);
  });

  it("keeps the device's uid across a custom-token sign-in, and gives a new one after sign-out", async () => {
    const auth = firebaseAuth();
    const device = await auth.signInAnonymously();
    expect(device.uid).not.toBe("");

    // The shop's token for an account names another user than the device.
    const customer = await auth.signInWithCustomToken(shopToken("customer-1"));
    expect(customer.uid).toBe("customer-1");
    // The custom-token sign-in touches no Auth instance, so the device's instance still holds its
    // anonymous user and hands it back.
    expect((await auth.signInAnonymously()).uid).toBe(device.uid);

    await auth.signOut();
    const next = await auth.signInAnonymously();
    expect(next.uid).not.toBe(device.uid);
  });

  it("rejects a token that the emulator does not accept", async () => {
    await expect(firebaseAuth().signInWithCustomToken("not-a-token")).rejects.toThrow();
  });

  it("signs in with a custom token in one exchange and takes the uid from its reply", async () => {
    const sent: string[] = [];
    // Records the URL and then sends the real request, so one entry proves that a single exchange
    // was enough.
    const fetcher: typeof fetch = (input, init) => {
      sent.push(String(input));
      return fetch(input, init);
    };
    const user = await signInWithCustomTokenRequest({
      token: shopToken("customer-2"),
      apiKey: "demo-api-key",
      emulatorUrl: authEmulatorUrl(),
      fetcher,
    });
    expect(user.uid).toBe("customer-2");
    expect(sent).toHaveLength(1);
    // The pattern is anchored only at the end because the emulator's address comes before the API
    // host in the path.
    expect(sent[0]).toMatch(
      /\/identitytoolkit\.googleapis\.com\/v1\/accounts:signInWithCustomToken\?key=demo-api-key$/,
    );
  });

  it("fails with Firebase's message when the token is not accepted", async () => {
    await expect(
      signInWithCustomTokenRequest({
        token: "not-a-token",
        apiKey: "demo-api-key",
        emulatorUrl: authEmulatorUrl(),
        fetcher: fetch,
      }),
    ).rejects.toThrow(/custom-token sign-in failed \(400\): INVALID_CUSTOM_TOKEN/);
  });
});

describe("uidOfIdToken", () => {
  const token = (claims: unknown): string =>
    ["e30", Buffer.from(JSON.stringify(claims)).toString("base64url"), "signature"].join(".");

  // `??` skips only null and undefined, so an empty user_id is not replaced by sub and ends as
  // undefined. A text without a dot has no second part and stops before any decoding.
  it.each([
    ["user_id", token({ user_id: "anna", sub: "other" }), "anna"],
    ["sub when there is no user_id", token({ sub: "ben" }), "ben"],
    ["non-ASCII uids", token({ user_id: "jürgen-ß" }), "jürgen-ß"],
    ["none for an empty uid", token({ user_id: "" }), undefined],
    ["none for a uid that is no text", token({ user_id: 42 }), undefined],
    ["none for a payload that is no object", token(["anna"]), undefined],
    ["none for a payload that is no JSON", "e30.bm90IGpzb24.signature", undefined],
    ["none for a text that is no token", "not-a-token", undefined],
  ])("gives %s", (_name, idToken, uid) => {
    expect(uidOfIdToken(idToken)).toBe(uid);
  });
});
