/*
 * Tests the setup checks on throwaway clones in the temporary directory, and at the end runs the
 * script itself as a child process. A clone gets a lock file and, on request, node_modules with
 * npm's record or a stamp, the two sources packagesOutOfDate decides from; afterEach removes the
 * directories again. The package comparison and the browser search work on plain data and a fake
 * executable check, so their results do not depend on what the machine has installed.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { spawnSync } from "node:child_process";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  STAMP_FILE,
  findChromium,
  installedDifference,
  lockHash,
  packagesOutOfDate,
  type LockFile,
} from "./ensure_setup.mjs";

/**
 * Covers the kinds of entry the comparison tells apart: the project itself, a required package,
 * and the two flags that allow a package to be absent.
 */
const LOCK: LockFile = {
  packages: {
    "": {},
    "node_modules/tsx": { version: "4.20.0" },
    "node_modules/@esbuild/darwin-arm64": { version: "0.25.0", optional: true },
    "node_modules/fsevents": { version: "2.3.3", devOptional: true },
  },
};
/**
 * The stamp hashes the file's text, not its parsed content, so expected hashes must come from this
 * exact string.
 */
const LOCK_TEXT = JSON.stringify(LOCK, null, 2);
const INSTALLED: LockFile = { packages: { "node_modules/tsx": { version: "4.20.0" } } };

const roots: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the entries, so the next test starts with none.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** A clone with the lock file, and node_modules as given. */
function clone(nodeModules?: { record?: LockFile; stamp?: string }): string {
  const root = mkdtempSync(join(tmpdir(), "ensure-setup-"));
  roots.push(root);
  writeFileSync(join(root, "package-lock.json"), LOCK_TEXT);
  // No argument means no node_modules at all, while {} makes an empty one; the two give different
  // reasons.
  if (nodeModules !== undefined) {
    mkdirSync(join(root, "node_modules"));
    if (nodeModules.record !== undefined) {
      writeFileSync(
        join(root, "node_modules", ".package-lock.json"),
        JSON.stringify(nodeModules.record),
      );
    }
    if (nodeModules.stamp !== undefined) writeFileSync(join(root, STAMP_FILE), nodeModules.stamp);
  }
  return root;
}

describe("packagesOutOfDate", () => {
  it.each([
    ["no node_modules", undefined, "node_modules is missing"],
    ["node_modules without any record", {}, "node_modules holds no record of an install"],
    [
      "a stamp of another lock file",
      { stamp: lockHash("{}") },
      "package-lock.json changed since the last install",
    ],
    [
      "npm's record with another version",
      { record: { packages: { "node_modules/tsx": { version: "4.19.0" } } } },
      "node_modules/tsx is 4.19.0, the lock file wants 4.20.0",
    ],
    [
      "npm's record lacking a required package",
      { record: { packages: {} } },
      "node_modules/tsx is not installed",
    ],
    [
      "npm's record with a package the lock file dropped",
      {
        record: {
          packages: { ...INSTALLED.packages, "node_modules/left-pad": { version: "1.3.0" } },
        },
      },
      "node_modules/left-pad is installed but not locked",
    ],
  ])("installs for %s", (_case, nodeModules, reason) => {
    expect(packagesOutOfDate(clone(nodeModules))).toBe(reason);
  });

  it("installs nothing when the stamp holds the lock file's hash", () => {
    // The stamp ends in a newline as the script writes it, and is trimmed before the comparison.
    expect(packagesOutOfDate(clone({ stamp: `${lockHash(LOCK_TEXT)}\n` }))).toBeUndefined();
  });

  it("accepts npm's record of a matching install (other platforms' optional packages absent) and stamps it", () => {
    const root = clone({ record: INSTALLED });
    expect(packagesOutOfDate(root)).toBeUndefined();
    expect(readFileSync(join(root, STAMP_FILE), "utf8").trim()).toBe(lockHash(LOCK_TEXT));
    // Once stamped, a change of the lock file is seen from the stamp alone.
    writeFileSync(join(root, "package-lock.json"), `${LOCK_TEXT}\n`);
    // Only a newline was added, so the parsed lock file still matches npm's record; the reason can
    // come from the stamp alone.
    expect(packagesOutOfDate(root)).toBe("package-lock.json changed since the last install");
  });

  it("refuses a clone without a lock file", () => {
    const root = clone();
    rmSync(join(root, "package-lock.json"));
    // This clone has no node_modules either: the lock file is checked first, so the call throws
    // instead of returning a reason.
    expect(() => packagesOutOfDate(root)).toThrow("package-lock.json is missing");
  });
});

describe("installedDifference", () => {
  it("treats an optional package that is installed like any other", () => {
    const installed: LockFile = {
      packages: { ...INSTALLED.packages, "node_modules/fsevents": { version: "2.3.2" } },
    };
    // The flag excuses only absence: once fsevents is present, 2.3.2 against the locked 2.3.3 is a
    // difference.
    expect(installedDifference(LOCK, installed)).toBe(
      "node_modules/fsevents is 2.3.2, the lock file wants 2.3.3",
    );
  });
});

describe("findChromium", () => {
  const executables = new Set(["/usr/bin/chromium", "/opt/bin/chromium-browser", "/opt/chrome"]);
  const isExecutable = (path: string) => executables.has(path);

  // In /opt/bin the first name, "chromium", fails and the second matches. A CHROMIUM_PATH that
  // cannot be run is reported without falling back to PATH, and the empty entry in "/bin::/sbin"
  // is skipped.
  it.each([
    ["on PATH", { PATH: "/bin:/usr/bin" }, { path: "/usr/bin/chromium" }],
    ["under its other name", { PATH: "/opt/bin" }, { path: "/opt/bin/chromium-browser" }],
    [
      "named by CHROMIUM_PATH",
      { PATH: "/usr/bin", CHROMIUM_PATH: "/opt/chrome" },
      { path: "/opt/chrome" },
    ],
    [
      "CHROMIUM_PATH naming nothing runnable, even with one on PATH",
      { PATH: "/usr/bin", CHROMIUM_PATH: "/opt/none" },
      { problem: "CHROMIUM_PATH names /opt/none, which is not an executable file" },
    ],
    ["none at all", { PATH: "/bin::/sbin" }, {}],
    ["no PATH", {}, {}],
  ])("%s", (_case, env, found) => {
    expect(findChromium(env, isExecutable)).toEqual(found);
  });
});

describe("the script", () => {
  it("stops with the command to run when it finds no chromium and cannot install one", () => {
    // An empty PATH: no chromium and no apt-get.
    const env: Record<string, string> = { PATH: clone(), HOME: tmpdir() };
    // Node is started by its absolute path, since the child's PATH leads to a directory holding
    // just a lock file.
    const result = spawnSync(
      process.execPath,
      [join(import.meta.dirname, "ensure_setup.mjs"), "--browser"],
      {
        env,
        encoding: "utf8",
      },
    );
    expect(result.status).toBe(1);
    expect(result.stderr).toContain("no chromium found on PATH or in CHROMIUM_PATH");
    expect(result.stderr).toContain("sudo apt-get install -y chromium");
    // Commands are logged to stdout before they run, so this shows that the failed browser step
    // ended the script before any package install.
    expect(result.stdout).not.toContain("npm ci");
  });
});
