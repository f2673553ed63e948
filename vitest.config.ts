import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

// Plain logic runs in node; components (*.test.tsx) run in jsdom.
export default defineConfig({
  plugins: [react()],
  // The unit tests run the app as a test build does (see vite.config.ts).
  define: { __APP_TEST_HOOKS__: "true" },
  test: {
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["src/**/*.test.ts", "shop_client/**/*.test.ts", "dev/**/*.test.ts"],
        },
      },
      {
        extends: true,
        // Ionic's React wrappers must load their browser build, or jsdom drops their props.
        ssr: { resolve: { conditions: ["browser"] } },
        test: {
          name: "jsdom",
          environment: "jsdom",
          include: ["src/**/*.test.tsx"],
          server: { deps: { inline: [/@lit\/react/] } },
        },
      },
    ],
  },
});
