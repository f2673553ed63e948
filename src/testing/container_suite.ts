/**
 * The set-up the container tests share: the stand-in back end (one for the file, or a fresh one
 * for every test), a signed-in device, console lines silenced, and every container a test tracks
 * closed after it. On request it collects the errors containers report and sets the locale.
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { Application } from "../config/application";
import { setErrorReporter } from "../core/bloc";
import { IntlState } from "../generated/intl_state";
import { startTestBackend, type TestBackend, type TestBackendOptions } from "./backend";
import { signInDevice } from "./states";

interface Closable {
  close(): Promise<void>;
}

export interface ContainerSuite {
  readonly backend: TestBackend;
  /** Errors the containers reported during the current test (only with `collectErrors`). */
  readonly reported: unknown[];
  /** Closes the container after the current test (the last tracked first); gives it back. */
  track<T extends Closable>(container: T): T;
}

/** A device that also logs in with an account. */
export interface AccountSignIn {
  uid: string;
  username: string;
  password: string;
}

export interface ContainerSuiteOptions extends TestBackendOptions {
  /**
   * `"file"` (the default): one back end for the file or describe block, its demo state reset
   * before each test; the app's own state (preferences, user, stores) carries over between tests.
   * `"test"`: a fresh back end and a freshly installed app for every test.
   */
  backendPer?: "file" | "test";
  /**
   * Who is signed in before each test, the way a finished sign-in leaves the app: a device uid,
   * a device logged in with an account, or `false` for nobody. The demo customer's device by
   * default.
   */
  signIn?: string | AccountSignIn | false;
  /**
   * Collects the errors containers report into `reported`. Without it they stay unhandled
   * rejections, which fail the run.
   */
  collectErrors?: boolean;
  /** The locale each test starts with. The locale a test sets is undone after it either way. */
  locale?: string;
}

/**
 * Installs the hooks for the calling test file (or describe block).
 *
 * `console.log` is silenced by a spy. A test that spies on it itself gets that same spy back from
 * `vi.spyOn(console, "log")`, holding the calls of the test only (not those of the set-up).
 */
export function containerSuite(options: ContainerSuiteOptions = {}): ContainerSuite {
  const {
    backendPer = "file",
    signIn = "demo-device",
    collectErrors = false,
    locale,
    ...backendOptions
  } = options;
  let backend: TestBackend | undefined;
  let reported: unknown[] = [];
  let restoreReporter = () => {};
  let savedLocale: string | undefined;
  const tracked: Closable[] = [];

  if (backendPer === "file") {
    beforeAll(async () => {
      backend = await startTestBackend(backendOptions);
    });
    afterAll(async () => {
      await backend?.close();
      backend = undefined;
    });
  }

  beforeEach(async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    savedLocale = IntlState.defaultLocale;
    if (locale !== undefined) IntlState.defaultLocale = locale;
    if (collectErrors) {
      reported = [];
      restoreReporter = setErrorReporter((error) => reported.push(error));
    }
    if (backendPer === "test") backend = await startTestBackend(backendOptions);
    if (!backend) throw new Error("the test back end did not start");
    backend.server.reset();
    if (typeof signIn === "string") await signInDevice(signIn);
    else if (signIn !== false) await signInDevice(signIn.uid, signIn);
    backend.server.received.length = 0;
    log.mockClear();
  });

  afterEach(async () => {
    vi.useRealTimers();
    clearInterval(Application.instance.tokenRefreshTimer);
    try {
      for (const container of tracked.splice(0).reverse()) await container.close();
    } finally {
      if (backendPer === "test") {
        await backend?.close();
        backend = undefined;
      }
      restoreReporter();
      restoreReporter = () => {};
      IntlState.defaultLocale = savedLocale;
      vi.restoreAllMocks();
    }
  });

  return {
    get backend() {
      if (!backend) throw new Error("the test back end is not running");
      return backend;
    },
    get reported() {
      if (!collectErrors) throw new Error("the suite collects no errors: pass collectErrors");
      return reported;
    },
    track(container) {
      tracked.push(container);
      return container;
    },
  };
}
