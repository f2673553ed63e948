/**
 * Source maps of a build, kept apart from what ships. The maps hold the whole source (with the
 * test hooks and the development addresses), and `cap sync` copies all of dist/ into the native
 * apps. So a build writes its maps into a folder of their own beside dist/ (sourcemaps/, never
 * shipped), in the same layout, so that each map's paths to the sources still resolve, and the
 * shipped code names no map ("hidden" source maps).
 */
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import type { Plugin } from "vite";

/** The folder, beside dist/, that receives a build's source maps. */
export const SOURCE_MAP_DIR = "sourcemaps";

export function sourceMapsApart(options: { dir?: string } = {}): Plugin {
  let target = "";
  let maps: Array<{ fileName: string; source: string | Uint8Array }> = [];
  return {
    name: "source-maps-apart",
    apply: "build",
    configResolved(config) {
      // Beside the build's own output folder, so that builds into other folders (the tests'
      // builds in temporary folders) never share, or clear, one another's maps.
      target = resolve(config.root, config.build.outDir, "..", options.dir ?? SOURCE_MAP_DIR);
    },
    generateBundle: {
      order: "post",
      handler(_output, bundle) {
        maps = [];
        for (const [fileName, item] of Object.entries(bundle)) {
          if (item.type !== "asset" || !fileName.endsWith(".map")) continue;
          maps.push({ fileName, source: item.source });
          delete bundle[fileName];
        }
      },
    },
    writeBundle() {
      rmSync(target, { recursive: true, force: true });
      for (const { fileName, source } of maps) {
        const path = join(target, fileName);
        mkdirSync(dirname(path), { recursive: true });
        writeFileSync(path, source);
      }
    },
  };
}
