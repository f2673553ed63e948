import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import { importX } from "eslint-plugin-import-x";
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";
import globals from "globals";
import { localPlugin } from "./dev/lint/ionic_text_child.mjs";

/** Test code and test tooling may reach the stand-in back end; product code never does. */
const testFiles = [
  "**/*.test.ts",
  "**/*.test.tsx",
  "src/testing/**",
  "shop_client/test/**",
  "shop_client/bench/**",
];

/** Who may import whom. Each zone forbids the `target` files to import from the `from` folders. */
const layerZones = [
  {
    target: "./shop_client",
    from: ["./src", "./e2e"],
    message: "The shop client is a library of its own: it never imports the app.",
  },
  {
    target: "./src/core",
    from: ["./src/blocs", "./src/ui", "./src/app"],
    message: "The core sits below the containers, the screens and the composition root.",
  },
  {
    target: "./src/blocs",
    from: ["./src/ui", "./src/app", "./src/navigation"],
    message: "State containers know nothing of screens, navigation or the composition root.",
  },
  {
    target: "./src/ui",
    from: ["./src/app"],
    message:
      "Screens reach other screens through the navigation kit, never through the composition root.",
  },
  {
    target: "./src/navigation",
    from: ["./src/app", "./src/ui"],
    message: "The navigation kit serves the screens and the root; it imports neither.",
  },
  {
    target: "./src/config",
    from: ["./src/ui", "./src/app"],
    message: "The configuration knows nothing of screens or the composition root.",
  },
];

/** Product code never imports the development tooling. */
const productZones = [
  {
    target: ["./src", "./shop_client"],
    from: "./dev",
    message: "The stand-in back end and the dev scripts are tooling: only tests may import them.",
  },
];

export default tseslint.config(
  {
    ignores: [
      "dist",
      "sourcemaps",
      "node_modules",
      "android",
      "ios",
      "coverage",
      "playwright-report",
      "test-results",
      "public",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks, "import-x": importX, local: localPlugin },
    settings: {
      "import-x/extensions": importX.flatConfigs.typescript.settings["import-x/extensions"],
      "import-x/parsers": importX.flatConfigs.typescript.settings["import-x/parsers"],
      "import-x/resolver-next": [createTypeScriptImportResolver({ project: "./tsconfig.json" })],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
      "import-x/no-cycle": ["error", { ignoreExternal: true }],
      "import-x/no-restricted-paths": ["error", { zones: layerZones }],
      "local/ionic-text-child": "error",
    },
  },
  {
    // Plain Node scripts that run before the packages are installed.
    files: ["dev/**/*.mjs"],
    languageOptions: { globals: globals.node },
  },
  {
    files: ["src/**/*.{ts,tsx}", "shop_client/**/*.{ts,tsx}"],
    ignores: testFiles,
    rules: {
      "import-x/no-restricted-paths": ["error", { zones: [...layerZones, ...productZones] }],
    },
  },
  {
    // Ionic's React bindings are one module that holds every component: imported anywhere, it
    // brings every component the app uses into that chunk. Each component comes from its own
    // module in src/ui/ionic instead (types may still come from the bindings).
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/ui/ionic/**"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "@ionic/react",
              message: "Import the component from its module in src/ui/ionic.",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
);
