/*
 * Lints small source texts in memory under the repository's own ESLint configuration and checks
 * which imports it objects to. Each planted case gives a path, an import line and the expected
 * verdict, and a single parameterised test runs them through one shared ESLint instance. A
 * separate test plants an import into the real screen table to provoke the cycle rule. Nothing is
 * written to disk, but the imported modules are resolved from there.
 */
import { readFileSync } from "node:fs";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

/**
 * The layer rules of the lint configuration, checked on planted imports: each case lints a
 * source text as if it stood at `file`, and says whether the boundary rule must object.
 */
const cases: { file: string; source: string; refused: boolean }[] = [
  {
    file: "shop_client/src/planted.ts",
    source: 'import { Application } from "../../src/config/application";',
    refused: true,
  },
  {
    file: "shop_client/src/planted.ts",
    source: 'import { ShopServer } from "../../dev/shop-server";',
    refused: true,
  },
  {
    file: "src/core/planted.ts",
    source: 'import { CartCubit } from "../blocs/cart/cart_cubit";',
    refused: true,
  },
  {
    file: "src/core/planted.ts",
    source: 'import { AppToast } from "../ui/components/app_toast";',
    refused: true,
  },
  {
    file: "src/blocs/cart/planted.ts",
    source: 'import { AppButton } from "../../ui/components/app_button";',
    refused: true,
  },
  {
    file: "src/blocs/cart/planted.ts",
    source: 'import { TabItem } from "../../navigation/tab_item";',
    refused: true,
  },
  {
    file: "src/blocs/cart/planted.ts",
    source: 'import { buildApp } from "../../app/root";',
    refused: true,
  },
  {
    file: "src/ui/components/planted.ts",
    source: 'import { appScreenTable } from "../../app/screen_table";',
    refused: true,
  },
  {
    file: "src/navigation/planted.ts",
    source: 'import { buildApp } from "../app/root";',
    refused: true,
  },
  {
    file: "src/config/planted.ts",
    source: 'import { AppToast } from "../ui/components/app_toast";',
    refused: true,
  },
  {
    file: "src/ui/components/planted.ts",
    source: 'import { createShopServer } from "../../../dev/shop-server";',
    refused: true,
  },
  // Allowed directions.
  {
    file: "src/ui/components/planted.ts",
    source: 'import { TabItem } from "../../navigation/tab_item";',
    refused: false,
  },
  {
    file: "src/app/planted.ts",
    source: 'import { AppToast } from "../ui/components/app_toast";',
    refused: false,
  },
  {
    file: "src/blocs/cart/planted.test.ts",
    source: 'import { createShopServer } from "../../../dev/shop-server";',
    refused: false,
  },
];

describe("import boundaries", () => {
  // Configuration and the relative paths of the cases are resolved against the working directory,
  // so the tests have to run from the repository root.
  const eslint = new ESLint({ cwd: process.cwd() });

  it.each(cases)("$file: $source (refused: $refused)", async ({ file, source, refused }) => {
    // The imported name is repeated in an exported array, so the import counts as used: the
    // AppToast case ends in "export const planted = [AppToast];". The pattern finds just a single
    // name in braces; other import forms would give an empty array.
    const [result] = await eslint.lintText(
      `${source}\nexport const planted = [${source.match(/\{ (\w+) \}/)?.[1] ?? ""}];\n`,
      {
        filePath: file,
      },
    );
    // Messages from other rules are dropped, so a style complaint about the planted text cannot
    // pass for a refusal.
    const boundary = (result?.messages ?? []).filter(
      (message) => message.ruleId === "import-x/no-restricted-paths",
    );
    expect(boundary.length > 0).toBe(refused);
  });

  it("refuses an import cycle", async () => {
    // The root imports the screen table; the table importing the root back closes a loop.
    const table = readFileSync("src/app/screen_table.tsx", "utf8");
    // The text is linted under the table's real path, so the root's import on disk leads back to
    // it and the loop closes, while the file itself stays unchanged.
    const [result] = await eslint.lintText(
      `import { buildApp } from "./root";\n${table}\nexport const planted = buildApp;\n`,
      { filePath: "src/app/screen_table.tsx" },
    );
    expect(result?.messages.some((message) => message.ruleId === "import-x/no-cycle")).toBe(true);
  });
});
