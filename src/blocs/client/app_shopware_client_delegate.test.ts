/*
 * Calls the delegate's onResponse directly with hand-made responses and checks two effects:
 * whether the current user's session id follows the response header, and that the cubit moves to
 * the response state in every case. The user lives in the shared Application instance, so each
 * test leaves it reset for the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { User, type HttpResponse } from "../../../shop_client";
import { ClientCubit } from "./client_cubit";
import { ResponseClientState } from "./client_state";
import { Application } from "../../config/application";
import { AppShopwareClientDelegate } from "./app_shopware_client_delegate";

function response(headers: Record<string, string>): HttpResponse {
  return { status: 200, headers, body: "{}", bodyBytes: new Uint8Array(), url: "http://s/api/x" };
}

// Without this the user of a table row would still be set in the last test, which needs none.
afterEach(() => Application.resetForTests());

describe("AppShopwareClientDelegate.onResponse", () => {
  // Columns: test name, id before, response headers, id expected afterwards.
  it.each<[string, string | undefined, Record<string, string>, string | undefined]>([
    ["adopts a changed session id", "old", { "x-shop-session-id": "new" }, "new"],
    [
      "adopts a session id for a user without one",
      undefined,
      { "x-shop-session-id": "new" },
      "new",
    ],
    ["keeps the id when the header is empty", "old", { "x-shop-session-id": "" }, "old"],
    ["keeps the id when the header is absent", "old", {}, "old"],
    ["keeps an equal id", "same", { "x-shop-session-id": "same" }, "same"],
  ])("%s", (_name, before, headers, after) => {
    const user = new User({ sessionId: before });
    Application.instance.user = user;
    const cubit = new ClientCubit();
    new AppShopwareClientDelegate(cubit).onResponse(response(headers));
    // The id is changed on the existing user object; the user is not replaced.
    expect(Application.instance.user).toBe(user);
    expect(user.sessionId).toBe(after);
    expect(cubit.state).toBeInstanceOf(ResponseClientState);
  });

  it("changes nothing without a current user", () => {
    const cubit = new ClientCubit();
    new AppShopwareClientDelegate(cubit).onResponse(response({ "x-shop-session-id": "new" }));
    expect(Application.instance.user).toBeUndefined();
    expect(cubit.state).toBeInstanceOf(ResponseClientState);
  });
});
