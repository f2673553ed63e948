/**
 * Runs a command with the services it needs and stops them afterwards:
 *   tsx dev/with-services.ts [--app] <command...>
 * Always: the Firebase Authentication emulator (FIREBASE_AUTH_EMULATOR_HOST).
 * With --app: the stand-in shop back end and a test build of the app (test
 * hooks on) on a preview server whose environment file points at them
 * (APP_BASE_URL, SHOP_SERVER_URL).
 */
import { spawn } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startAuthEmulator, type RunningService } from "./services";
import { startApp } from "./app_server";

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const withApp = args[0] === "--app";
  const command = withApp ? args.slice(1) : args;
  if (command.length === 0) throw new Error("usage: with-services [--app] <command...>");

  const running: RunningService[] = [];
  const stopAll = async () => {
    for (const service of running.reverse()) await service.stop();
  };
  process.once("SIGINT", () => void stopAll().then(() => process.exit(130)));
  process.once("SIGTERM", () => void stopAll().then(() => process.exit(143)));

  try {
    const emulator = await startAuthEmulator({ quiet: true });
    running.push(emulator);
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      FIREBASE_AUTH_EMULATOR_HOST: emulator.url.replace("http://", ""),
    };
    if (withApp) {
      const dir = mkdtempSync(join(tmpdir(), "velkamo-app-"));
      const appServer = await startApp({ emulatorUrl: emulator.url, dir, build: "test" });
      running.push(appServer);
      env.APP_BASE_URL = appServer.url;
      env.SHOP_SERVER_URL = appServer.shopUrl;
      writeFileSync(
        join(dir, "urls.json"),
        JSON.stringify({ app: appServer.url, shop: appServer.shopUrl }),
      );
    }
    const child = spawn(command[0], command.slice(1), { stdio: "inherit", env, shell: false });
    const code = await new Promise<number>((done) =>
      child.on("exit", (c, signal) => done(c ?? (signal ? 1 : 0))),
    );
    return code;
  } finally {
    await stopAll();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
