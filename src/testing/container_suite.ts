/**
 * The set-up most container tests share: the stand-in back end for the whole
 * file, a fresh demo state before each test, errors that containers report
 * collected instead of thrown, console lines silenced, and every container a
 * test tracks closed after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { AuthRepository } from "../../shop_client";
import { setErrorReporter } from "../core/bloc";
import { locator } from "../core/service_registry";
import { startTestBackend, type TestBackend } from "./backend";

interface Closable {
  close(): Promise<void>;
}

export interface ContainerSuite {
  readonly backend: TestBackend;
  /** Errors the containers reported during the current test. */
  readonly reported: unknown[];
  /** Closes the container after the current test; gives it back. */
  track<T extends Closable>(container: T): T;
}

export interface ContainerSuiteOptions {
  /** Device uid to sign in as before each test; the demo customer's device by default. */
  signInAs?: string | false;
}

/** Installs the hooks for the calling test file (or describe block). */
export function containerSuite(options: ContainerSuiteOptions = {}): ContainerSuite {
  const signInAs = options.signInAs ?? "demo-device";
  let backend: TestBackend | undefined;
  let reported: unknown[] = [];
  let restoreReporter = () => {};
  const tracked: Closable[] = [];

  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(async () => {
    await backend?.close();
  });
  beforeEach(async () => {
    if (!backend) throw new Error("the test back end did not start");
    backend.server.reset();
    reported = [];
    restoreReporter = setErrorReporter((error) => reported.push(error));
    vi.spyOn(console, "log").mockImplementation(() => {});
    if (signInAs !== false) {
      const reply = await locator.get(AuthRepository).signIn(signInAs);
      backend.client.token = reply.data?.token;
    }
    backend.server.received.length = 0;
  });
  afterEach(async () => {
    for (const container of tracked.splice(0)) await container.close();
    restoreReporter();
    vi.restoreAllMocks();
  });

  return {
    get backend() {
      if (!backend) throw new Error("the test back end is not running");
      return backend;
    },
    get reported() {
      return reported;
    },
    track(container) {
      tracked.push(container);
      return container;
    },
  };
}
