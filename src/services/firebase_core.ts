import type { FirebaseApp, FirebaseOptions } from "firebase/app";

/** The app's Firebase web settings, packaged beside the environment file. */
export interface FirebaseSettings {
  options: FirebaseOptions;
  /** Address of an Authentication emulator for development, e.g. "http://127.0.0.1:9099". */
  authEmulatorUrl?: string;
}

export const FIREBASE_SETTINGS_PATH = "assets/env/firebase.json";

let settings: FirebaseSettings | undefined;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function parseFirebaseSettings(value: unknown): FirebaseSettings {
  if (!isRecord(value) || !isRecord(value.options)) {
    throw new Error("The Firebase settings lack their options");
  }
  const options: FirebaseOptions = {};
  for (const key of [
    "apiKey",
    "authDomain",
    "projectId",
    "appId",
    "messagingSenderId",
    "storageBucket",
  ] as const) {
    const entry = value.options[key];
    if (typeof entry === "string") options[key] = entry;
  }
  const emulator = value.authEmulatorUrl;
  return {
    options,
    authEmulatorUrl: typeof emulator === "string" && emulator !== "" ? emulator : undefined,
  };
}

/**
 * Initialises the default Firebase app from the packaged settings. Firebase's code comes in a
 * chunk of its own, which the page fetches ahead (see vite.config.ts).
 */
export async function initializeFirebaseCore(
  fetcher: typeof fetch = globalThis.fetch,
): Promise<FirebaseApp> {
  const { getApps, initializeApp } = await import("firebase/app");
  const existing = getApps()[0];
  if (existing) return existing;
  const reply = await fetcher(FIREBASE_SETTINGS_PATH, { cache: "no-store" });
  if (!reply.ok) throw new Error(`Firebase settings not found: ${FIREBASE_SETTINGS_PATH}`);
  settings = parseFirebaseSettings(await reply.json());
  return initializeApp(settings.options);
}

/** The settings the core was initialised with, if any. */
export function firebaseSettings(): FirebaseSettings | undefined {
  return settings;
}
