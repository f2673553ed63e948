/**
 * The Google Sign-In client: standard sign-in, no extra scopes. The app offers no Google sign-in
 * of its own; the account sign-out ends any Google session the page keeps, so that the next
 * visitor is not signed in again automatically.
 */

/** The part of Google Identity Services that sign-out uses, when the page has loaded it. */
interface GoogleIdentityServices {
  disableAutoSelect(): void;
}

function pageIdentityServices(): GoogleIdentityServices | undefined {
  const google: unknown = Reflect.get(globalThis, "google");
  if (typeof google !== "object" || google === null) return undefined;
  const accounts: unknown = Reflect.get(google, "accounts");
  if (typeof accounts !== "object" || accounts === null) return undefined;
  const id: unknown = Reflect.get(accounts, "id");
  if (typeof id !== "object" || id === null) return undefined;
  const disable: unknown = Reflect.get(id, "disableAutoSelect");
  if (typeof disable !== "function") return undefined;
  return { disableAutoSelect: () => void Reflect.apply(disable, id, []) };
}

export class GoogleSignIn {
  /** Scopes asked for beyond the standard profile and e-mail: none. */
  readonly scopes: readonly string[] = [];

  /**
   * Signs out of Google: when Google Identity Services is on the page, it is told not to pick
   * the account automatically again. Without it there is no Google session to end.
   */
  async signOut(): Promise<void> {
    pageIdentityServices()?.disableAutoSelect();
  }
}
