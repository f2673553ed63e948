import { existsSync, readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import capacitorConfig from "./capacitor.config.ts";
import packageJson from "./package.json" with { type: "json" };
import { isDevelopmentMode, packagedEnvGuard } from "./dev/packaged_env.ts";
import { contentSecurityPolicy } from "./dev/content_policy.ts";
import { sourceMapsApart } from "./dev/source_maps.ts";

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

/**
 * Capacitor plugins load their browser implementation on first use. The start-up stages use two
 * of them (preferences, device information) one after the other, so each load would be a round
 * trip the splash screen waits for. The page preloads both: the browser fetches and compiles them
 * while the entry chunk runs, and each is still evaluated only when a stage first uses it.
 */
const PRELOADED_CHUNKS = [
  /[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/,
  /[\\/]@capacitor[\\/]device[\\/]dist[\\/]esm[\\/]web\.js$/,
];

/**
 * The page paints its own waiting view (index.html) before the app's code runs: the entry
 * module is fetched at once (a module preload, compiled meanwhile) but started only after the
 * page's first frame, so its evaluation never holds that frame back. The chunks the start-up
 * stages need (PRELOADED_CHUNKS) are asked for then too, ahead of their stages.
 */
function paintBeforeEntry(): Plugin {
  let base = "/";
  return {
    name: "paint-before-entry",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html);
        if (entry === null) throw new Error("index.html has no module entry");
        const src = entry[1];
        const preloads = Object.values(context.bundle ?? {})
          .filter(
            (output) =>
              output.type === "chunk" &&
              !output.isEntry &&
              output.facadeModuleId !== null &&
              PRELOADED_CHUNKS.some((pattern) => pattern.test(output.facadeModuleId ?? "")),
          )
          .map((chunk) => `${base}${chunk.fileName}`);
        // A page that is not shown gets no frames: the timer starts the app there all the same.
        const start =
          "<script>(function () { var started = false; function add(tag, attributes) {" +
          " var element = document.createElement(tag); element.crossOrigin = '';" +
          " for (var name in attributes) element[name] = attributes[name];" +
          " document.head.appendChild(element); }" +
          " function start() { if (started) return; started = true;" +
          ` ${JSON.stringify(preloads)}.forEach(function (href) { add("link", { rel: "modulepreload", href: href }); });` +
          ` add("script", { type: "module", src: ${JSON.stringify(src)} }); }` +
          " requestAnimationFrame(function () { setTimeout(start, 0); }); setTimeout(start, 500); })();</script>";
        // The app's style sheets come after the waiting view, so they do not hold back its
        // paint; the start script after them waits for them, so the app starts styled.
        const sheets: string[] = [];
        const withoutSheets = html.replace(
          /<link rel="stylesheet"[^>]*>\s*/g,
          (sheet) => (sheets.push(sheet.trim()), ""),
        );
        return withoutSheets
          .replace(entry[0], `<link rel="modulepreload" crossorigin href="${src}">\n    `)
          .replace("</body>", `  ${[...sheets, start].join("\n    ")}\n  </body>`);
      },
    },
  };
}

/**
 * The mode picks the kind of build: "production" (the default of `vite build`) leaves the test
 * hooks out and refuses development addresses in the packaged environment files; "development"
 * (the dev server's) and "test" (the browser tests' build) keep the hooks and allow them.
 */
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    envAssets(),
    paintBeforeEntry(),
    packagedEnvGuard(),
    // After the start-up script is written: the policy holds its hash.
    contentSecurityPolicy(),
    sourceMapsApart(),
  ],
  define: {
    __APP_TEST_HOOKS__: JSON.stringify(isDevelopmentMode(mode)),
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
    // Written to sourcemaps/, not dist/ (which the native apps ship), and named by no chunk.
    sourcemap: "hidden",
    chunkSizeWarningLimit: 4000,
    rollupOptions: {
      // Ionic's component modules declare no side effects of their own; without this hint every
      // component would land in the entry chunk whether the app uses it or not.
      treeshake: {
        moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
      // Code that only lazily loaded chunks share stays in a chunk of its own: merged into the
      // entry it would be fetched and run before the first paint by screens not yet shown.
      experimental: { chunkOptimization: { mergeCommonChunks: false } },
    },
  },
}));
