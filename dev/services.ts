/**
 * Starting and stopping the development services: the Firebase
 * Authentication emulator and a free loopback port finder.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

/**
 * Handed to the emulator through --project. By Firebase convention an id beginning with "demo-"
 * marks a project without live resources.
 */
export const FIREBASE_PROJECT_ID = "demo-velkamo";

/**
 * Listening on port 0 makes the system choose an unused port. The number has to be read while the
 * server still listens, and the promise resolves only in the close callback, so the port is
 * released before the caller gets it.
 */
export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolvePort(port));
    });
  });
}

/**
 * Any HTTP answer counts, whatever its status, because fetch rejects only when no reply arrives. A
 * failed attempt is repeated after 250 ms until the deadline, and a process that has exited ends
 * the wait at once.
 */
async function waitForHttp(url: string, timeoutMs: number, alive: () => boolean): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (!alive()) throw new Error(`Service exited before answering at ${url}`);
    try {
      const reply = await fetch(url);
      await reply.body?.cancel();
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 250));
    }
  }
  throw new Error(`No answer from ${url} within ${timeoutMs} ms`);
}

export interface RunningService {
  url: string;
  stop(): Promise<void>;
}

function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    // An ended child emits no further "exit", so waiting for one here would never finish.
    if (child.exitCode !== null || child.signalCode !== null) return done();
    const kill = (signal: NodeJS.Signals) => {
      try {
        // The negative pid addresses the whole process group, so processes started by the firebase
        // command get the signal too. This relies on the child being spawned with detached, which
        // makes it the leader of its own group.
        if (child.pid !== undefined) process.kill(-child.pid, signal);
      } catch {
        // already gone
      }
    };
    // SIGINT asks for an orderly end; SIGKILL follows if the child has not exited after five
    // seconds.
    const timer = setTimeout(() => kill("SIGKILL"), 5000);
    child.once("exit", () => {
      clearTimeout(timer);
      done();
    });
    kill("SIGINT");
  });
}

/**
 * Starts the Authentication emulator. With fixed ports (npm start) it uses
 * firebase.json; otherwise it writes a configuration with free ports so that
 * a test run never collides with a running development instance.
 */
export async function startAuthEmulator(
  options: { port?: number; quiet?: boolean } = {},
): Promise<RunningService> {
  const root = resolve(import.meta.dirname, "..");
  // Only the port of the Authentication emulator can be fixed by the caller. The hub and logging
  // ports are picked anew on each start, and the configuration is written to a fresh temporary
  // directory either way.
  const port = options.port ?? (await freePort());
  const hubPort = await freePort();
  const loggingPort = await freePort();
  const dir = mkdtempSync(join(tmpdir(), "velkamo-emulator-"));
  const config = join(dir, "firebase.json");
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: "127.0.0.1", port },
        hub: { host: "127.0.0.1", port: hubPort },
        logging: { host: "127.0.0.1", port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const bin = join(root, "node_modules", ".bin", "firebase");
  const child = spawn(
    bin,
    ["emulators:start", "--only", "auth", "--project", FIREBASE_PROJECT_ID, "--config", config],
    {
      cwd: dir,
      detached: true,
      stdio: options.quiet ? ["ignore", "ignore", "inherit"] : ["ignore", "inherit", "inherit"],
      env: { ...process.env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: "true" },
    },
  );
  const url = `http://127.0.0.1:${port}`;
  await waitForHttp(url, 90_000, () => child.exitCode === null);
  return { url, stop: () => stopChild(child) };
}
