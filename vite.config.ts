import { existsSync, readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import capacitorConfig from "./capacitor.config.ts";
import packageJson from "./package.json" with { type: "json" };

/**
 * Serves the packaged environment assets deliberately: the dev server refuses
 * files named .env on its own. APP_ENV_FILE and APP_FIREBASE_FILE point the
 * dev and preview servers at other files (test runs use them for their ports).
 */
function envAssets(): Plugin {
  const files: Record<string, () => string> = {
    "/assets/env/.env": () => process.env.APP_ENV_FILE ?? resolve("public/assets/env/.env"),
    "/assets/env/firebase.json": () =>
      process.env.APP_FIREBASE_FILE ?? resolve("public/assets/env/firebase.json"),
  };
  const serve = (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    const path = (req.url ?? "").split("?")[0];
    const file = files[path]?.();
    if (file === undefined) return next();
    if (!existsSync(file)) {
      res.statusCode = 404;
      res.end("Not found");
      return;
    }
    const type = path.endsWith(".json") ? "application/json" : "text/plain; charset=utf-8";
    res.setHeader("content-type", type);
    res.setHeader("cache-control", "no-store");
    res.end(readFileSync(file));
  };
  return {
    name: "env-assets",
    configureServer(server) {
      server.middlewares.use(serve);
    },
    configurePreviewServer(server) {
      server.middlewares.use(serve);
    },
  };
}

export default defineConfig({
  plugins: [react(), envAssets()],
  define: {
    __APP_PACKAGE_INFO__: JSON.stringify({
      appName: capacitorConfig.appName,
      packageName: capacitorConfig.appId,
      version: packageJson.version,
      buildNumber: "1",
    }),
  },
  server: { host: "127.0.0.1", port: 5173, strictPort: false },
  build: {
    outDir: "dist",
    sourcemap: true,
    chunkSizeWarningLimit: 4000,
    rollupOptions: {
      // Ionic's component modules declare no side effects of their own; without this hint every
      // component would land in the entry chunk whether the app uses it or not.
      treeshake: {
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
});
