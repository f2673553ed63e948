#!/usr/bin/env node
/**
 * Makes a fresh clone ready before `npm start`, `npm test` and the other scripts run:
 *   node dev/ensure_setup.mjs [--browser]
 * - installs the packages (`npm ci`) when node_modules is missing or does not match
 *   package-lock.json; when it matches, nothing is installed (a stamp or npm's own record
 *   of the install shows it, so the check takes a few milliseconds);
 * - with --browser, installs Debian's chromium (apt-get, as root) when none is found on PATH
 *   or named by CHROMIUM_PATH; without root it says which command to run.
 * Plain Node without packages: it runs before they exist.
 */
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { accessSync, constants, existsSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { delimiter, dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

/** Written into node_modules after a successful install: the hash of the lock file it installed. */
export const STAMP_FILE = join("node_modules", ".install-stamp");

/** The names the browser tests look for on PATH (playwright.config.ts). */
export const CHROMIUM_NAMES = ["chromium", "chromium-browser"];

export function lockHash(lockText) {
  return createHash("sha256").update(lockText).digest("hex");
}

function readJson(path) {
  return JSON.parse(readFileSync(path, "utf8"));
}

/**
 * Compares the packages of the lock file with npm's record of what it installed
 * (node_modules/.package-lock.json). Optional packages may be missing (those of other
 * platforms are never installed); everything else must be there in the locked version, and
 * nothing may be installed that the lock file does not name.
 * Gives the first difference, or undefined when there is none.
 */
export function installedDifference(lock, installed) {
  const locked = lock.packages ?? {};
  const present = installed.packages ?? {};
  for (const [path, entry] of Object.entries(locked)) {
    if (path === "") continue;
    const have = present[path];
    if (have === undefined) {
      if (entry.optional === true || entry.devOptional === true) continue;
      return `${path} is not installed`;
    }
    if (have.version !== entry.version) {
      return `${path} is ${have.version ?? "unversioned"}, the lock file wants ${entry.version}`;
    }
  }
  for (const path of Object.keys(present)) {
    if (path !== "" && locked[path] === undefined) return `${path} is installed but not locked`;
  }
  return undefined;
}

/**
 * Why the packages in `root` must be installed, or undefined when node_modules matches
 * package-lock.json. Writes the stamp when npm's own record shows a match, so the next
 * check reads the stamp alone.
 */
export function packagesOutOfDate(root) {
  const lockPath = join(root, "package-lock.json");
  if (!existsSync(lockPath)) throw new Error("package-lock.json is missing");
  if (!existsSync(join(root, "node_modules"))) return "node_modules is missing";
  const lockText = readFileSync(lockPath, "utf8");
  const hash = lockHash(lockText);
  const stampPath = join(root, STAMP_FILE);
  if (existsSync(stampPath)) {
    return readFileSync(stampPath, "utf8").trim() === hash
      ? undefined
      : "package-lock.json changed since the last install";
  }
  // Installed without this script (npm ci by hand): npm's record of the install decides.
  const recordPath = join(root, "node_modules", ".package-lock.json");
  if (!existsSync(recordPath)) return "node_modules holds no record of an install";
  let difference;
  try {
    difference = installedDifference(JSON.parse(lockText), readJson(recordPath));
  } catch (error) {
    return `npm's record of the install cannot be read (${error.message})`;
  }
  if (difference !== undefined) return difference;
  writeFileSync(stampPath, `${hash}\n`);
  return undefined;
}

function isExecutableFile(path) {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The chromium the browser tests will drive: { path } when found, { problem } when
 * CHROMIUM_PATH names no executable file, {} when there is none at all.
 */
export function findChromium(env, isExecutable = isExecutableFile) {
  const configured = env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== "") {
    return isExecutable(configured)
      ? { path: configured }
      : { problem: `CHROMIUM_PATH names ${configured}, which is not an executable file` };
  }
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    if (dir === "") continue;
    for (const name of CHROMIUM_NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return { path: candidate };
    }
  }
  return {};
}

export const CHROMIUM_INSTALL = "apt-get install -y chromium";

function run(command, args, options = {}) {
  console.log(`setup: ${[command, ...args].join(" ")}`);
  const result = spawnSync(command, args, { stdio: "inherit", ...options });
  if (result.error) throw new Error(`${command} could not run: ${result.error.message}`);
  if (result.status !== 0) throw new Error(`${command} ${args[0]} failed (exit ${result.status})`);
}

function ensureChromium() {
  const found = findChromium(process.env);
  if (found.path !== undefined) return;
  if (found.problem !== undefined) throw new Error(found.problem);
  const isRoot = typeof process.getuid === "function" && process.getuid() === 0;
  const hasApt = findOnPath("apt-get") !== undefined;
  if (!isRoot || !hasApt) {
    throw new Error(
      "no chromium found on PATH or in CHROMIUM_PATH; the browser tests drive Debian's chromium " +
        `(never a downloaded one). Install it: sudo ${CHROMIUM_INSTALL} ` +
        "(or set CHROMIUM_PATH to a chromium binary), then run the command again",
    );
  }
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  run("apt-get", ["update"], { env });
  run("apt-get", ["install", "-y", "chromium"], { env });
  if (findChromium(process.env).path === undefined) {
    throw new Error("apt-get installed chromium, but no chromium is on PATH");
  }
}

function findOnPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (dir !== "" && isExecutableFile(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

function ensurePackages(root) {
  const reason = packagesOutOfDate(root);
  if (reason === undefined) return;
  console.log(`setup: installing the packages: ${reason}`);
  // Under an npm script npm_execpath names the npm that runs it; use the same one.
  const npmCli = process.env.npm_execpath;
  const args = ["ci", "--no-audit", "--no-fund"];
  if (npmCli !== undefined && npmCli.endsWith(".js")) {
    run(process.execPath, [npmCli, ...args], { cwd: root });
  } else {
    run("npm", args, { cwd: root });
  }
  writeFileSync(
    join(root, STAMP_FILE),
    `${lockHash(readFileSync(join(root, "package-lock.json"), "utf8"))}\n`,
  );
}

function main(args) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
  try {
    // The browser first: without root it fails at once, before a long install.
    if (args.includes("--browser")) ensureChromium();
    ensurePackages(root);
    return 0;
  } catch (error) {
    console.error(`setup: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv.slice(2));
}
