/** Types of dev/ensure_setup.mjs, a plain Node script (it runs before the packages exist). */

export interface LockFile {
  /**
   * Keyed by install path, such as "node_modules/tsx"; the key "" is the project itself, which the
   * comparison skips.
   */
  readonly packages?: Readonly<
    Record<
      string,
      { readonly version?: string; readonly optional?: boolean; readonly devOptional?: boolean }
    >
  >;
}

export const STAMP_FILE: string;
export const CHROMIUM_NAMES: readonly string[];
export const CHROMIUM_INSTALL: string;
export function lockHash(lockText: string): string;
export function installedDifference(lock: LockFile, installed: LockFile): string | undefined;
export function packagesOutOfDate(root: string): string | undefined;
/**
 * Gives {} when nothing is found; `problem` appears only for an unusable CHROMIUM_PATH, and PATH
 * is then not searched.
 */
export function findChromium(
  env: Readonly<Record<string, string | undefined>>,
  isExecutable?: (path: string) => boolean,
): { path?: string; problem?: string };
