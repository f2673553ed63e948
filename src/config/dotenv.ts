/**
 * The packaged environment file: key=value lines loaded once at start.
 * It holds addresses only, never a secret.
 */

export class EnvNotInitializedError extends Error {
  constructor() {
    super("The environment is not loaded yet");
    this.name = "EnvNotInitializedError";
  }
}

export class EnvFileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`Environment file not found: ${path}`);
    this.name = "EnvFileNotFoundError";
  }
}

export class EmptyEnvFileError extends Error {
  constructor(readonly path: string) {
    super(`Environment file is empty: ${path}`);
    this.name = "EmptyEnvFileError";
  }
}

export class EnvValueMissingError extends Error {
  constructor(
    readonly key: string,
    readonly path: string,
  ) {
    super(`Environment file lacks ${key}: ${path}`);
    this.name = "EnvValueMissingError";
  }
}

function unquote(value: string): string {
  const first = value[0];
  if ((first === '"' || first === "'") && value.length >= 2 && value.endsWith(first)) {
    return value.slice(1, -1);
  }
  const comment = value.search(/\s#/);
  return comment >= 0 ? value.slice(0, comment).trimEnd() : value;
}

/** Parses key=value lines; blank lines, comment lines and lines without "=" are skipped. */
export function parseEnv(lines: string[]): Map<string, string> {
  const result = new Map<string, string>();
  for (const rawLine of lines) {
    const line = rawLine.trim();
    if (line === "" || line.startsWith("#")) continue;
    const withoutExport = line.startsWith("export ") ? line.slice(7).trim() : line;
    const separator = withoutExport.indexOf("=");
    if (separator <= 0) continue;
    const key = withoutExport.slice(0, separator).trim();
    const value = unquote(withoutExport.slice(separator + 1).trim());
    result.set(key, value);
  }
  return result;
}

export const ENV_ASSET_PATH = "assets/env/.env";

class DotEnvHolder {
  private values = new Map<string, string>();
  private loaded = false;

  get isInitialized(): boolean {
    return this.loaded;
  }

  /** The loaded values; fails before loading. */
  get env(): Map<string, string> {
    if (!this.loaded) throw new EnvNotInitializedError();
    return this.values;
  }

  /** Clears the map, reads the text, fills the map and marks the environment loaded. */
  loadFromText(text: string, path = ENV_ASSET_PATH): void {
    this.values = new Map();
    if (text.trim() === "") throw new EmptyEnvFileError(path);
    this.values = parseEnv(text.split("\n"));
    this.loaded = true;
  }

  /** Reads the packaged asset through the app's own origin. */
  async load(path = ENV_ASSET_PATH, fetcher: typeof fetch = globalThis.fetch): Promise<void> {
    this.values = new Map();
    let reply: Response;
    try {
      reply = await fetcher(path, { cache: "no-store" });
    } catch {
      throw new EnvFileNotFoundError(path);
    }
    if (!reply.ok) throw new EnvFileNotFoundError(path);
    this.loadFromText(await reply.text(), path);
  }

  /** Forgets everything (tests only). */
  clear(): void {
    this.values = new Map();
    this.loaded = false;
  }
}

export const dotenv = new DotEnvHolder();
