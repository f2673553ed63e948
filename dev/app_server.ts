/**
 * Serves the app against the stand-in shop back end: the shop server in this
 * process, and Vite (dev server or a preview of a build) whose environment
 * assets point at it. The environment file and the Firebase settings served
 * are generated here for the run's ports; the packaged ones in
 * public/assets/env/ are not read.
 */
import { rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { build, createServer, preview } from "vite";
import { envFileFor, startShopServer } from "./shop-server/index";
import { FIREBASE_PROJECT_ID, freePort, type RunningService } from "./services";

export interface AppServer extends RunningService {
  shopUrl: string;
  /** The generated environment file the app is served. */
  envFile: string;
  /** Where the build went, when the app was built. */
  distDir?: string;
}

/**
 * "test": a build for the browser tests (test hooks, development addresses allowed);
 * "production": what `npm run build` makes. Either goes into the run's own directory.
 */
export type AppBuildMode = "test" | "production";

export function firebaseSettingsFor(emulatorUrl: string): string {
  return JSON.stringify(
    {
      options: {
        apiKey: "demo-api-key",
        authDomain: `${FIREBASE_PROJECT_ID}.firebaseapp.com`,
        projectId: FIREBASE_PROJECT_ID,
        appId: "1:000000000000:web:0000000000000000000000",
        messagingSenderId: "000000000000",
      },
      authEmulatorUrl: emulatorUrl,
    },
    null,
    2,
  );
}

export async function startApp(options: {
  emulatorUrl: string;
  dir: string;
  /** Build the app in this mode and serve a preview of it; the dev server when absent. */
  build?: AppBuildMode;
  shopPort?: number;
  appPort?: number;
  /** Lists the stand-in's large demo category with this many articles. */
  largeCategory?: number;
  /**
   * With `build: "production"`: compile the browser test hooks in all the same (a benchmark
   * drives the production build through them; `npm run build` never has them).
   */
  testHooks?: boolean;
}): Promise<AppServer> {
  const root = resolve(import.meta.dirname, "..");
  const shop = await startShopServer({
    port: options.shopPort ?? 0,
    host: "127.0.0.1",
    largeCategory: options.largeCategory,
  });
  const envFile = join(options.dir, "app.env");
  const firebaseFile = join(options.dir, "firebase.json");
  writeFileSync(envFile, envFileFor(shop.url));
  writeFileSync(firebaseFile, firebaseSettingsFor(options.emulatorUrl));
  process.env.APP_ENV_FILE = envFile;
  process.env.APP_FIREBASE_FILE = firebaseFile;
  const port = options.appPort ?? (await freePort());
  if (options.build !== undefined) {
    const outDir = join(options.dir, "dist");
    await build({
      root,
      mode: options.build,
      logLevel: "warn",
      ...(options.testHooks === true ? { define: { __APP_TEST_HOOKS__: "true" } } : {}),
      build: { outDir, emptyOutDir: true },
    });
    const server = await preview({
      root,
      build: { outDir },
      preview: { host: "127.0.0.1", port, strictPort: true },
    });
    return {
      url: `http://127.0.0.1:${port}`,
      shopUrl: shop.url,
      envFile,
      distDir: outDir,
      stop: async () => {
        await server.close();
        await shop.close();
        rmSync(outDir, { recursive: true, force: true });
      },
    };
  }
  const server = await createServer({
    root,
    server: { host: "127.0.0.1", port, strictPort: false },
  });
  await server.listen();
  const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
  return {
    url: address.replace(/\/$/, ""),
    shopUrl: shop.url,
    envFile,
    stop: async () => {
      await server.close();
      await shop.close();
    },
  };
}
