/**
 * Test helpers for the state containers: record what a container publishes and wait for a
 * state that an operation started without waiting for it.
 */
import { AuthRepository, ShopwareClient, WishListRepository, type Token } from "../../shop_client";
import { Application } from "../config/application";
import type { StateSource } from "../core/bloc";
import { locator } from "../core/service_registry";

export interface StateRecorder<S> {
  readonly states: S[];
  stop(): void;
}

export function recordStates<S>(container: StateSource<S>): StateRecorder<S> {
  const states: S[] = [];
  const stop = container.subscribe((state) => states.push(state));
  return { states, stop };
}

/** Resolves with the first state published from now on that `accepts`; fails after `timeoutMs`. */
export function nextState<S>(
  container: StateSource<S>,
  accepts: (state: S) => boolean = () => true,
  timeoutMs = 5000,
): Promise<S> {
  return new Promise<S>((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`No matching state within ${timeoutMs} ms`));
    }, timeoutMs);
    const stop = container.subscribe((state) => {
      if (!accepts(state)) return;
      clearTimeout(timer);
      stop();
      resolve(state);
    });
  });
}

/** Waits until `condition` holds, checking every few milliseconds; fails after `timeoutMs`. */
export async function eventually(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Condition not met within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Signs a device in at the back end without Firebase, the way a finished sign-in leaves the app:
 * the shop token on the client, the user and the default wish list in `Application`.
 * With `credentials` it logs in with them instead (a full account).
 */
export async function signInDevice(
  uid: string,
  credentials?: { username: string; password: string },
): Promise<Token> {
  const auth = locator.get(AuthRepository);
  const reply =
    credentials === undefined
      ? await auth.signIn(uid)
      : await auth.authenticate(uid, credentials.username, credentials.password);
  const record = reply.data;
  if (!reply.isSuccess || record?.token === undefined) throw new Error("The sign-in was refused");
  locator.get(ShopwareClient).token = record.token;
  Application.instance.user = record.user;
  Application.instance.defaultWishList = (
    await locator.get(WishListRepository).getDefaultWishList()
  ).data;
  return record;
}

/**
 * Lets a quiet period pass, for tests that show something does not happen (no further state, no
 * further request): long enough for replies of the stand-in back end to arrive.
 */
export function quietPeriod(ms = 150): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
