import { beforeEach, describe, expect, it } from "vitest";
import { ShopDate } from "../../../shop_client";
import { DEMO_EMAIL, DEMO_PASSWORD } from "../../../dev/shop-server/index";
import { Application } from "../../config/application";
import { containerSuite } from "../../testing/container_suite";
import { recordStates } from "../../testing/states";
import { FailedWrite } from "../failed_write";
import { EMAIL_PREFERENCE_KEY, UserProfileCubit } from "./user_profile_cubit";
import {
  UserProfileInitial,
  UserProfileNotSavedState,
  UserProfilePasswordChangeState,
  UserProfilePasswordResetOkState,
  UserProfileSavedState,
} from "./user_profile_state";

describe("UserProfileCubit", () => {
  // The tests need the signed-in customer: without one, `updateUser` and `updateEmail` return
  // before sending a profile change.
  const suite = containerSuite({
    backendPer: "test",
    signIn: { uid: "profile-device", username: DEMO_EMAIL, password: DEMO_PASSWORD },
  });
  let profile: UserProfileCubit;

  // A new container for each test also starts without a remembered password change, which would
  // otherwise add a check request.
  beforeEach(() => {
    profile = suite.track(new UserProfileCubit());
  });

  // Covers only the latest request, so it must be read before another call is made; after a lost
  // reply that latest request is the reload of the customer.
  const lastFields = () => new Map(suite.backend.server.received.at(-1)?.fields ?? []);
  const user = () => Application.instance.user;

  it("saves the profile form and takes the user of the reply; an absent birthday stays", async () => {
    const before = user();
    await profile.updateUser({ firstName: "Moritz", salutation: "mr", email: undefined });

    expect(profile.state).toBeInstanceOf(UserProfileSavedState);
    expect(user()).not.toBe(before);
    expect(user()?.firstName).toBe("Moritz");
    expect(user()?.birthday?.millisecondsSinceEpoch).toBe(before?.birthday?.millisecondsSinceEpoch);
    // The whole profile is sent, not just the changes: fields absent or undefined in the form are
    // filled from the current customer.
    const sent = lastFields();
    expect(sent.get("email")).toBe(DEMO_EMAIL);
    expect(sent.get("lastName")).toBe("Mustermann");
    expect(sent.get("birthday")).toBe(before?.birthday?.toIso8601String());
  });

  it("takes the form as a map too, with a birthday picked on the device", async () => {
    // Months count from zero, so this is 2 January 1990 in local time, converted to a shop date
    // before it is sent.
    await profile.updateUser(new Map([["birthday", new Date(1990, 0, 2)]]));
    expect(lastFields().get("birthday")).toBe(
      ShopDate.fromDate(new Date(1990, 0, 2))?.toIso8601String(),
    );
  });

  // A refusal without text is still a refusal and publishes the not-saved state, but no message
  // counts as shown to the customer.
  it.each([
    { message: "Bitte prüfen", expected: "Bitte prüfen" },
    { message: "", expected: "" },
  ])("reports a refused change with the message '$message'", async ({ message, expected }) => {
    const before = user();
    suite.backend.server.setFault("/user", { headError: message }, "PUT");
    const call = profile.updateUser({ firstName: "Moritz" });
    await expect(call).rejects.toHaveProperty("shopMessageShown", message !== "");
    const state = profile.state;
    expect(state).toBeInstanceOf(UserProfileNotSavedState);
    expect(state instanceof UserProfileNotSavedState && state.message).toBe(expected);
    // A refusal throws before the reply is adopted, so the customer stays the very same object.
    expect(user()).toBe(before);
  });

  // The address is kept on the device before the request is sent, so the answer cannot undo it.
  // The customer's own record changes only when the shop accepts.
  it("keeps a new e-mail address for later forms even when the back end refuses it", async () => {
    const before = user();
    await expect(profile.updateEmail("keine-adresse")).rejects.toBeInstanceOf(FailedWrite);
    expect(profile.state).toBeInstanceOf(UserProfileNotSavedState);
    expect(user()).toBe(before);
    expect(Application.instance.lastEmail).toBe("keine-adresse");
    expect(Application.instance.prefs.getString(EMAIL_PREFERENCE_KEY)).toBe("keine-adresse");
  });

  it("keeps the address also when the exchange fails", async () => {
    suite.backend.server.setFault("/user", { drop: true }, "PUT");
    await expect(profile.updateEmail("neu@example.de")).rejects.toThrow();
    // A broken exchange says nothing about acceptance, so unlike a refusal it publishes no
    // not-saved state.
    expect(profile.state).toBeInstanceOf(UserProfileInitial);
    expect(Application.instance.lastEmail).toBe("neu@example.de");
  });

  it("saves an accepted e-mail address", async () => {
    await profile.updateEmail("neu@example.de");
    expect(profile.state).toBeInstanceOf(UserProfileSavedState);
    expect(user()?.email).toBe("neu@example.de");
  });

  it("reports a password change as a saved state of its own kind", async () => {
    await profile.updatePassword(DEMO_PASSWORD, "Neu-Passwort-1");
    expect(profile.state).toBeInstanceOf(UserProfilePasswordChangeState);
    // The password state extends the saved state, so code that waits for any saved state reacts to
    // it as well.
    expect(profile.state).toBeInstanceOf(UserProfileSavedState);
    expect(Object.fromEntries(lastFields())).toEqual({
      currentPassword: DEMO_PASSWORD,
      newPassword: "Neu-Passwort-1",
    });

    // The password has just been changed, and this pair was not left over from a lost change, so
    // the shop refuses it directly without a preceding check.
    await expect(profile.updatePassword("falsch", "Noch-eins-2")).rejects.toBeInstanceOf(
      FailedWrite,
    );
    expect(profile.state).toBeInstanceOf(UserProfileNotSavedState);
  });

  it("confirms an accepted password reset and fails a refused one", async () => {
    const recorder = recordStates(profile);
    await expect(profile.resetPassword("keine-adresse")).rejects.toBeInstanceOf(FailedWrite);
    expect(recorder.states.map((state) => state.constructor.name)).toEqual([
      "UserProfileNotSavedState",
    ]);
    await profile.resetPassword(DEMO_EMAIL);
    expect(recorder.states.at(-1)).toBeInstanceOf(UserProfilePasswordResetOkState);
  });

  it("reads the customer again after a profile save whose reply was lost", async () => {
    suite.backend.server.setFault("/user", { dropReply: true, times: 1 }, "PUT");
    const call = profile.updateUser({ firstName: "Moritz" });
    await expect(call).rejects.toHaveProperty("shopMessageShown", false);
    // The shop applied the change although its reply was lost. The reload brings the new first
    // name in, even though the call itself fails.
    expect(suite.backend.server.received.at(-1)?.path).toBe("/auth/user");
    expect(user()?.firstName).toBe("Moritz");
    expect(profile.state).toBeInstanceOf(UserProfileInitial);
  });

  // Leaves out the reload that follows a lost change, so only the password requests remain, in the
  // order they were sent.
  const passwordChanges = () =>
    suite.backend.server.received
      .filter((request) => request.path === "/user/password")
      .map((request) => Object.fromEntries(request.fields));

  // In both cases the caller sees the same failure; only the shop knows whether the new password
  // is in place, so the repeat has to find out.
  it.each([
    { case: "whose reply was lost", fault: { dropReply: true, times: 1 }, applied: true },
    { case: "dropped before the shop acts", fault: { drop: true, times: 1 }, applied: false },
  ])("repeats a password change $case sensibly", async ({ fault, applied }) => {
    suite.backend.server.setFault("/user/password", fault, "PUT");
    await expect(profile.updatePassword(DEMO_PASSWORD, "Neu-Passwort-1")).rejects.toHaveProperty(
      "refused",
      false,
    );

    await profile.updatePassword(DEMO_PASSWORD, "Neu-Passwort-1");
    expect(profile.state).toBeInstanceOf(UserProfilePasswordChangeState);
    // The repeat first tries the new password as the current one. If the lost change was applied,
    // this succeeds and ends the call after two requests; if not, it is refused and the real
    // change follows as the third.
    const probe = { currentPassword: "Neu-Passwort-1", newPassword: "Neu-Passwort-1" };
    const change = { currentPassword: DEMO_PASSWORD, newPassword: "Neu-Passwort-1" };
    expect(passwordChanges()).toEqual(applied ? [change, probe] : [change, probe, change]);
    // The shop's own data settles it: on either path the new password has to be valid at the end.
    const customer = [...suite.backend.server.state.customers.values()].find(
      (entry) => entry.email === DEMO_EMAIL,
    );
    expect(customer && suite.backend.server.state.checkPassword(customer, "Neu-Passwort-1")).toBe(
      true,
    );
  });

  it("sends the push token without changing the state", async () => {
    await profile.saveFcmToken("push-123");
    expect(suite.backend.server.received.at(-1)?.path).toBe("/user/fcmToken");
    expect(lastFields().get("fcmToken")).toBe("push-123");
    expect(profile.state).toBeInstanceOf(UserProfileInitial);
  });
});
