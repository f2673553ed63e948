/**
 * Firebase Authentication as the sign-in needs it: an anonymous sign-in that identifies the
 * device, a sign-in with the shop's token as a custom token, and sign-out.
 *
 * The device's anonymous user is kept in an Auth instance of its own, which nothing else signs
 * in to: Firebase replaces an instance's current user at a custom-token sign-in, and an anonymous
 * sign-in after that creates a new anonymous user, so the device would get a new uid at every
 * token refresh and every start, and the shop would see a new device each time. Kept apart, the
 * anonymous user (and with it the uid) stays until sign-out.
 *
 * The custom-token sign-in is one request to Firebase Authentication's REST interface. The
 * library's own would ask for the new user's account data in a second exchange after the
 * sign-in, and keep that user in the default app's instance, which nothing in the app reads:
 * the shop's token is what the app goes on with, so the sign-in's reply (its ID token, which
 * names the uid) is all it needs.
 *
 * The same code runs in the browser, in the native shell and in tests. It talks to the
 * Authentication emulator when the packaged Firebase settings name one, or, outside a browser,
 * when FIREBASE_AUTH_EMULATOR_HOST is set (the test runner starts the emulator and sets it).
 */
import { Capacitor } from "@capacitor/core";
import type { FirebaseApp } from "firebase/app";
import type { Auth } from "firebase/auth";
import { firebaseSettings } from "./firebase_core";

type AuthModule = typeof import("./firebase_auth_lib");

let authModule: Promise<AuthModule> | undefined;

/**
 * The Firebase Authentication library, fetched on first use (the splash screen's sign-in, once
 * the splash is shown), so that it is not part of the code that runs before the first screen.
 */
function loadAuthModule(): Promise<AuthModule> {
  authModule ??= import("./firebase_auth_lib").catch((error: unknown) => {
    // A failed fetch is tried again at the next use.
    authModule = undefined;
    throw error;
  });
  return authModule;
}

/**
 * Fetches the Authentication library and sets up the app's two Auth instances ahead of the
 * first sign-in (start-up does this once the Firebase core is set up, so the splash's first
 * sign-in need not wait for either). Signs nobody in and sends nothing. Fails when the library
 * cannot be fetched; the sign-in then tries again.
 */
export async function preloadFirebaseAuth(): Promise<void> {
  await loadAuthModule();
  const client = firebaseAuth();
  if (client instanceof DefaultFirebaseAuth) await client.prepare();
}

/** The signed-in Firebase user, as far as the app looks at it. */
export interface FirebaseAuthUser {
  readonly uid: string;
}

export interface FirebaseAuthClient {
  /** Signs in anonymously (or keeps the anonymous user already signed in) and gives the user. */
  signInAnonymously(): Promise<FirebaseAuthUser>;
  /** Signs in with a token issued by the shop back end. */
  signInWithCustomToken(token: string): Promise<FirebaseAuthUser>;
  signOut(): Promise<void>;
}

/** Project of the emulator's default app when no app was configured (tests only). */
const EMULATOR_PROJECT_ID = "demo-velkamo";

/** FIREBASE_AUTH_EMULATOR_HOST ("127.0.0.1:9099") of the process, outside a browser. */
function emulatorHostFromEnvironment(): string | undefined {
  const processLike: unknown = Reflect.get(globalThis, "process");
  if (typeof processLike !== "object" || processLike === null) return undefined;
  const env: unknown = Reflect.get(processLike, "env");
  if (typeof env !== "object" || env === null) return undefined;
  const host: unknown = Reflect.get(env, "FIREBASE_AUTH_EMULATOR_HOST");
  return typeof host === "string" && host !== "" ? host : undefined;
}

/** The emulator address to use, if any. */
export function authEmulatorUrl(): string | undefined {
  const configured = firebaseSettings()?.authEmulatorUrl;
  if (configured !== undefined) return configured;
  const host = emulatorHostFromEnvironment();
  if (host === undefined) return undefined;
  return /^https?:\/\//.test(host) ? host : `http://${host}`;
}

/** Name of the Firebase app whose Auth instance holds the device's anonymous user. */
export const DEVICE_IDENTITY_APP_NAME = "device-identity";

function defaultApp({ getApp, getApps, initializeApp }: AuthModule): FirebaseApp {
  if (getApps().some((app) => app.name === "[DEFAULT]")) return getApp();
  if (emulatorHostFromEnvironment() !== undefined) {
    // Tests reach the emulator without packaged settings; any key works there.
    return initializeApp({ apiKey: "demo-api-key", projectId: EMULATOR_PROJECT_ID });
  }
  throw new Error("Firebase is not initialised; call initializeFirebaseCore first");
}

function deviceIdentityApp({ getApps, initializeApp }: AuthModule, main: FirebaseApp): FirebaseApp {
  const existing = getApps().find((app) => app.name === DEVICE_IDENTITY_APP_NAME);
  return existing ?? initializeApp(main.options, DEVICE_IDENTITY_APP_NAME);
}

function createAuth(lib: AuthModule, app: FirebaseApp): Auth {
  // In the native shell's web view the default persistence set-up never finishes; IndexedDB works.
  // Elsewhere the stores of the library's getAuth, in its order, but without the pop-up and
  // redirect sign-in support getAuth adds: the app signs in anonymously and with the shop's token
  // only, and that support would set up its redirect state at every start (and on mobile
  // browsers load Google's sign-in frame) before the first sign-in could go out.
  const persistence = Capacitor.isNativePlatform()
    ? lib.indexedDBLocalPersistence
    : [lib.indexedDBLocalPersistence, lib.browserLocalPersistence, lib.browserSessionPersistence];
  const auth = lib.initializeAuth(app, { persistence });
  const emulator = authEmulatorUrl();
  if (emulator !== undefined) lib.connectAuthEmulator(auth, emulator, { disableWarnings: true });
  return auth;
}

/** The library and one of the two Auth instances. */
interface AuthHandle {
  readonly lib: AuthModule;
  readonly auth: Auth;
}

/** Firebase Authentication of the default Firebase app, set up on first use. */
export class DefaultFirebaseAuth implements FirebaseAuthClient {
  private _auth: Auth | undefined;
  private _deviceAuth: Auth | undefined;

  /** The default app's instance: the user of the shop's token. */
  private async auth(): Promise<AuthHandle> {
    const lib = await loadAuthModule();
    this._auth ??= createAuth(lib, defaultApp(lib));
    return { lib, auth: this._auth };
  }

  /** The instance that only ever holds the device's anonymous user. */
  private async deviceAuth(): Promise<AuthHandle> {
    const lib = await loadAuthModule();
    this._deviceAuth ??= createAuth(lib, deviceIdentityApp(lib, defaultApp(lib)));
    return { lib, auth: this._deviceAuth };
  }

  /**
   * Sets up the device's Auth instance (it reads its stored user meanwhile), without signing
   * in. The default app's instance is needed only at sign-out.
   */
  async prepare(): Promise<void> {
    await this.deviceAuth();
  }

  async signInAnonymously(): Promise<FirebaseAuthUser> {
    const { lib, auth } = await this.deviceAuth();
    const credential = await lib.signInAnonymously(auth);
    return { uid: credential.user.uid };
  }

  async signInWithCustomToken(token: string): Promise<FirebaseAuthUser> {
    const lib = await loadAuthModule();
    const { apiKey } = defaultApp(lib).options;
    if (apiKey === undefined) throw new Error("The Firebase settings name no API key");
    return signInWithCustomTokenRequest({
      token,
      apiKey,
      emulatorUrl: authEmulatorUrl(),
      fetcher: globalThis.fetch,
    });
  }

  /**
   * Signs out of both: the next anonymous sign-in makes the device a new one. (The default
   * app's instance holds no user of this app's making; one an older version of the app left
   * there goes too.)
   */
  async signOut(): Promise<void> {
    const main = await this.auth();
    await main.lib.signOut(main.auth);
    const device = await this.deviceAuth();
    await device.lib.signOut(device.auth);
  }
}

let instance: FirebaseAuthClient | undefined;

/** Firebase Authentication's REST interface (the library's default host). */
const AUTH_API_HOST = "identitytoolkit.googleapis.com";

export interface CustomTokenRequest {
  token: string;
  apiKey: string;
  /** The emulator's address, when the app talks to one. */
  emulatorUrl?: string;
  fetcher: typeof fetch;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The uid an ID token names (its payload's "user_id", else "sub"); the token is not checked. */
export function uidOfIdToken(idToken: string): string | undefined {
  const payload = idToken.split(".")[1];
  if (payload === undefined) return undefined;
  try {
    const base64 = payload.replace(/-/g, "+").replace(/_/g, "/");
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (!isRecord(claims)) return undefined;
    const uid = claims.user_id ?? claims.sub;
    return typeof uid === "string" && uid !== "" ? uid : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Signs in at Firebase Authentication with a custom token: one exchange with its REST interface
 * (the emulator's when given). Fails, with Firebase's message, when the token is not accepted,
 * and when the reply names no user.
 */
export async function signInWithCustomTokenRequest({
  token,
  apiKey,
  emulatorUrl,
  fetcher,
}: CustomTokenRequest): Promise<FirebaseAuthUser> {
  const base =
    emulatorUrl === undefined
      ? `https://${AUTH_API_HOST}`
      : `${emulatorUrl.replace(/\/+$/, "")}/${AUTH_API_HOST}`;
  const reply = await fetcher(
    `${base}/v1/accounts:signInWithCustomToken?key=${encodeURIComponent(apiKey)}`,
    {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ token, returnSecureToken: true }),
    },
  );
  const body: unknown = await reply.json().catch(() => undefined);
  if (!reply.ok) {
    const error = isRecord(body) && isRecord(body.error) ? body.error.message : undefined;
    throw new Error(
      `Firebase custom-token sign-in failed (${reply.status}): ${typeof error === "string" ? error : "no message"}`,
    );
  }
  const idToken = isRecord(body) ? body.idToken : undefined;
  const uid = typeof idToken === "string" ? uidOfIdToken(idToken) : undefined;
  if (uid === undefined) throw new Error("Firebase custom-token sign-in: the reply names no user");
  return { uid };
}

/** The app's one Firebase Authentication client. */
export function firebaseAuth(): FirebaseAuthClient {
  instance ??= new DefaultFirebaseAuth();
  return instance;
}
