/*
 * Checks that source maps are kept apart from the shipped code, first with real builds of a tiny
 * page and then on the app's own resolved configuration. The builds run twice in one temporary
 * folder before the first group's tests, which only read the result; the folder is removed
 * afterwards.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build, resolveConfig } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sourceMapsApart, SOURCE_MAP_DIR } from "./source_maps";

/** Every file below `dir`, as paths relative to it. */
function filesBelow(dir: string): string[] {
  // A folder that was never written counts as empty, so a test fails on its comparison and not on
  // a read error.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name).slice(dir.length + 1))
    .sort();
}

describe("a build's source maps", () => {
  let root: string;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), "velkamo-maps-"));
    writeFileSync(join(root, "index.html"), '<script type="module" src="/main.js"></script>');
    // The dynamic import puts later.js into a chunk of its own, hence the two scripts expected
    // below.
    writeFileSync(join(root, "main.js"), "import('./later.js').then((m) => console.log(m.x));\n");
    writeFileSync(join(root, "later.js"), "export const x = 'http://127.0.0.1:8787/api';\n");
    const buildOnce = () =>
      build({
        root,
        configFile: false,
        logLevel: "silent",
        plugins: [sourceMapsApart()],
        build: { sourcemap: "hidden", outDir: "dist" },
      });
    await buildOnce();
    // A map of an earlier build is not kept.
    writeFileSync(join(root, SOURCE_MAP_DIR, "stale.js.map"), "{}");
    // Must clear the stale map, or the exact list of maps in the second test would not match.
    await buildOnce();
  });

  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it("stay out of dist/ and the shipped code names none", () => {
    const shipped = filesBelow(join(root, "dist"));
    expect(shipped.filter((file) => file.endsWith(".js"))).toHaveLength(2);
    expect(shipped.filter((file) => file.endsWith(".map"))).toEqual([]);
    for (const file of shipped) {
      expect(readFileSync(join(root, "dist", file), "utf8")).not.toContain("sourceMappingURL");
    }
  });

  it("land beside it, one per chunk, where their paths to the sources still resolve", () => {
    const shippedCode = filesBelow(join(root, "dist")).filter((file) => file.endsWith(".js"));
    const maps = filesBelow(join(root, SOURCE_MAP_DIR));
    expect(maps).toEqual(shippedCode.map((file) => `${file}.map`).sort());
    for (const map of maps) {
      const { sources } = JSON.parse(readFileSync(join(root, SOURCE_MAP_DIR, map), "utf8")) as {
        sources: string[];
      };
      for (const source of sources) {
        // The ".." steps from the map's file name to its folder, which its sources are relative
        // to.
        expect(existsSync(join(root, SOURCE_MAP_DIR, map, "..", source)), source).toBe(true);
      }
    }
  });
});

describe("the app's build", () => {
  it.each(["production", "test"])("in %s mode keeps its maps apart from dist/", async (mode) => {
    // Resolves the configuration without running a build.
    const config = await resolveConfig(
      { root: resolve(import.meta.dirname, ".."), mode, logLevel: "silent" },
      "build",
      mode,
    );
    expect(config.build.outDir).toBe("dist");
    expect(config.build.sourcemap).toBe("hidden");
    expect(config.plugins.map((plugin) => plugin.name)).toContain("source-maps-apart");
  });
});
