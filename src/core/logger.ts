/**
 * A small logger hierarchy: named loggers below one root, numeric levels and
 * one stream of records that the root publishes. Every logger uses the
 * root's level.
 */

export class Level {
  static readonly ALL = new Level("ALL", 0);
  static readonly FINEST = new Level("FINEST", 300);
  static readonly FINER = new Level("FINER", 400);
  static readonly FINE = new Level("FINE", 500);
  static readonly CONFIG = new Level("CONFIG", 700);
  static readonly INFO = new Level("INFO", 800);
  static readonly WARNING = new Level("WARNING", 900);
  static readonly SEVERE = new Level("SEVERE", 1000);
  static readonly SHOUT = new Level("SHOUT", 1200);
  static readonly OFF = new Level("OFF", 2000);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}
}

export interface LogRecord {
  level: Level;
  message: string;
  loggerName: string;
  time: Date;
  error?: unknown;
}

type RecordListener = (record: LogRecord) => void;

export class Logger {
  private static readonly loggers = new Map<string, Logger>();
  static readonly root = new Logger("", undefined);

  private _level = Level.INFO;
  private readonly listeners = new Set<RecordListener>();

  private constructor(
    readonly name: string,
    readonly parent: Logger | undefined,
  ) {}

  /** The logger of this name, created on first use; dots separate the levels of the hierarchy. */
  static get(name: string): Logger {
    if (name === "") return Logger.root;
    let logger = Logger.loggers.get(name);
    if (logger === undefined) {
      const dot = name.lastIndexOf(".");
      const parent = dot > 0 ? Logger.get(name.slice(0, dot)) : Logger.root;
      logger = new Logger(name, parent);
      Logger.loggers.set(name, logger);
    }
    return logger;
  }

  get level(): Level {
    return Logger.root._level;
  }

  set level(level: Level) {
    Logger.root._level = level;
  }

  isLoggable(level: Level): boolean {
    return level.value >= this.level.value;
  }

  /** Subscribes to the records of this logger (the root sees every record); returns the cancel. */
  onRecord(listener: RecordListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  log(level: Level, message: string, error?: unknown): void {
    if (!this.isLoggable(level)) return;
    const record: LogRecord = { level, message, loggerName: this.name, time: new Date(), error };
    Logger.publish(this, record);
  }

  private static publish(from: Logger, record: LogRecord): void {
    for (let logger: Logger | undefined = from; logger; logger = logger.parent) {
      for (const listener of logger.listeners) listener(record);
    }
  }

  finest(message: string): void {
    this.log(Level.FINEST, message);
  }
  finer(message: string): void {
    this.log(Level.FINER, message);
  }
  fine(message: string): void {
    this.log(Level.FINE, message);
  }
  config(message: string): void {
    this.log(Level.CONFIG, message);
  }
  info(message: string): void {
    this.log(Level.INFO, message);
  }
  warning(message: string, error?: unknown): void {
    this.log(Level.WARNING, message, error);
  }
  severe(message: string, error?: unknown): void {
    this.log(Level.SEVERE, message, error);
  }
  shout(message: string, error?: unknown): void {
    this.log(Level.SHOUT, message, error);
  }
}

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/** Local date and time of day with milliseconds, e.g. 2024-05-01 13:45:10.123. */
export function formatLogTime(time: Date): string {
  return (
    `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`
  );
}

/** The console line of a record; the level text is always "INFO". */
export function formatLogLine(record: LogRecord): string {
  return `[INFO] ${record.loggerName} -- ${formatLogTime(record.time)} -- ${record.message}`;
}

export function printLogRecord(record: LogRecord): void {
  console.log(formatLogLine(record));
}
