/*
 * Checks that signOut calls disableAutoSelect when the page offers it and still completes when the
 * library is absent or incomplete.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GoogleSignIn } from "./google_sign_in";

describe("GoogleSignIn.signOut", () => {
  afterEach(() => {
    // The fake sits on globalThis, so a leftover would leak into the "no Google library" case.
    Reflect.deleteProperty(globalThis, "google");
  });

  it("tells Google Identity Services on the page not to pick the account again", async () => {
    const disableAutoSelect = vi.fn();
    Reflect.set(globalThis, "google", { accounts: { id: { disableAutoSelect } } });
    // The global is looked up during this call, so setting it just before is enough.
    await new GoogleSignIn().signOut();
    expect(disableAutoSelect).toHaveBeenCalledOnce();
  });

  it.each([
    ["no Google library", undefined],
    ["a library without the identity part", { accounts: {} }],
  ])("completes with %s on the page", async (_case, google) => {
    if (google !== undefined) Reflect.set(globalThis, "google", google);
    await expect(new GoogleSignIn().signOut()).resolves.toBeUndefined();
  });
});
