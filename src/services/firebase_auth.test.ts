/*
 * Runs the Firebase client against a live Authentication emulator, so FIREBASE_AUTH_EMULATOR_HOST
 * must be set beforehand. The tests share the one client that firebaseAuth returns, and with it
 * any user still signed in.
 */
import { describe, expect, it } from "vitest";
import { makeToken } from "../../dev/shop-server/jwt";
import { authEmulatorUrl, firebaseAuth } from "./firebase_auth";

function shopToken(uid: string): string {
  // Date.now counts milliseconds; the division and floor make whole seconds.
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
    expect((await auth.signInAnonymously()).uid).toBe(device.uid);

    // Clears both Auth instances, including the one holding the anonymous user.
    await auth.signOut();
    const next = await auth.signInAnonymously();
    expect(next.uid).not.toBe(device.uid);
  });

  it("rejects a token that the emulator does not accept", async () => {
    await expect(firebaseAuth().signInWithCustomToken("not-a-token")).rejects.toThrow();
  });
});
