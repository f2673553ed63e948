/**
 * npm start: the stand-in shop back end, the Authentication emulator and the
 * Vite dev server together; Ctrl-C stops all three.
 *   npm start [-- --large-category 5000]   (lists the stand-in's large demo category)
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startAuthEmulator } from "./services";
import { LARGE_CATEGORY, largeCategoryOption } from "./shop-server/index";
import { startApp } from "./app_server";

/**
 * Takes "--name value" as well as "--name=value", and the first form wins if both are given. A
 * name that stands last without a value gives undefined, like a missing one.
 */
function option(args: string[], name: string): string | undefined {
  const index = args.indexOf(name);
  if (index >= 0) return args[index + 1];
  return args.find((arg) => arg.startsWith(`${name}=`))?.slice(name.length + 1);
}

async function main(): Promise<void> {
  // Read before any service starts; slice(2) drops the paths of node and the script.
  const largeCategory = largeCategoryOption(option(process.argv.slice(2), "--large-category"));
  // Has to be up first, because startApp is given its URL.
  const emulator = await startAuthEmulator({ port: 9099, quiet: true });
  const dir = mkdtempSync(join(tmpdir(), "velkamo-start-"));
  const appServer = await startApp({
    emulatorUrl: emulator.url,
    dir,
    shopPort: 8787,
    appPort: 5173,
    largeCategory,
  });
  console.log(`\nStand-in shop back end: ${appServer.shopUrl}`);
  console.log(`Authentication emulator: ${emulator.url}`);
  if (largeCategory !== undefined && largeCategory > 0)
    console.log(`Large demo category: id ${LARGE_CATEGORY.id}, ${largeCategory} articles`);
  console.log(
    `Environment file served: ${appServer.envFile}\n` +
      "  (made for the stand-in back end; public/assets/env/ is what a build packages)",
  );
  console.log(`\nOpen the app: ${appServer.url}\n(Ctrl-C stops everything)`);
  // Signals can arrive again while stopping is under way; the flag makes later ones do nothing.
  // The app server stops before the emulator whose URL it was given.
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await appServer.stop();
    await emulator.stop();
    process.exit(0);
  };
  process.on("SIGINT", () => void stop());
  process.on("SIGTERM", () => void stop());
}

// A start that fails is printed and ends the process with code 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
