/*
 * Runs one test file in jsdom, with three dependency patterns inlined so Vite transforms the
 * matching packages.
 */
import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
export default defineConfig({
  root: "/work/main",
  plugins: [react()],
  test: {
    environment: "jsdom",
    include: ["src/ui/components/zz_probe.test.tsx"],
    server: { deps: { inline: [/@lit\/react/, /@stencil\/react-output-target/, /@ionic\/react/] } },
  },
});
