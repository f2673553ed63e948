/**
 * The local notification store: the record of one received push message and
 * a small database of such records over IndexedDB. The database connects
 * only when it is first used.
 */

/** Turns a value into its JSON form and back. */
export interface ValueSerializer {
  toJson(value: unknown): unknown;
}

/** Writes a date and time as milliseconds since 1970-01-01 UTC, every other value unchanged. */
export const defaultSerializer: ValueSerializer = {
  toJson(value: unknown): unknown {
    return value instanceof Date ? value.getTime() : value;
  },
};

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** A local date and time as "2024-05-07 10:30:00.000". */
function localDateTimeText(date: Date): string {
  if (Number.isNaN(date.getTime())) return "Invalid Date";
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day} ${time}.${pad(date.getMilliseconds(), 3)}`;
}

/** A 32-bit hash of a text (FNV-1a over its UTF-16 units). */
function textHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

function combineHashes(...hashes: number[]): number {
  let result = 17;
  for (const hash of hashes) result = (Math.imul(result, 31) + hash) >>> 0;
  return result;
}

/** One received push message. */
export class NotificationModel {
  constructor(
    /** The row id; none for a message that was never stored. */
    readonly id: number | undefined,
    readonly title: string,
    readonly body: string,
    readonly isRead: boolean,
    /** When the message was handled. */
    readonly receivedAt: Date,
  ) {}

  /** The keys "id", "title", "body", "isRead", "receivedAt", each value through the serializer. */
  toJson(options: { serializer?: ValueSerializer } = {}): Record<string, unknown> {
    const serializer = options.serializer ?? defaultSerializer;
    return {
      id: serializer.toJson(this.id ?? null),
      title: serializer.toJson(this.title),
      body: serializer.toJson(this.body),
      isRead: serializer.toJson(this.isRead),
      receivedAt: serializer.toJson(this.receivedAt),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NotificationModel &&
      other.id === this.id &&
      other.title === this.title &&
      other.body === this.body &&
      other.isRead === this.isRead &&
      other.receivedAt.getTime() === this.receivedAt.getTime()
    );
  }

  /** Combines title, body and the moment of receipt. */
  get hashCode(): number {
    return combineHashes(
      textHash(this.title),
      textHash(this.body),
      textHash(String(this.receivedAt.getTime())),
    );
  }

  toString(): string {
    return (
      "NotificationModel(" +
      `id: ${this.id ?? "null"}, ` +
      `title: ${this.title}, ` +
      `body: ${this.body}, ` +
      `isRead: ${this.isRead}, ` +
      `receivedAt: ${localDateTimeText(this.receivedAt)}` +
      ")"
    );
  }
}

/** A stored row, as the table holds it. */
interface NotificationRow {
  id: number;
  title: string;
  body: string;
  isRead: boolean;
  receivedAt: number;
}

function isNotificationRow(value: unknown): value is NotificationRow {
  if (typeof value !== "object" || value === null) return false;
  const row: Record<string, unknown> = { ...value };
  return (
    typeof row.id === "number" &&
    typeof row.title === "string" &&
    typeof row.body === "string" &&
    typeof row.isRead === "boolean" &&
    typeof row.receivedAt === "number"
  );
}

function toModel(row: NotificationRow): NotificationModel {
  return new NotificationModel(row.id, row.title, row.body, row.isRead, new Date(row.receivedAt));
}

/** The table of notifications, however it is kept. */
export interface NotificationTable {
  /** Stores the model as a new row (its own id is ignored) and gives the new row's id. */
  insert(model: NotificationModel): Promise<number>;
  /** Replaces the row with the model's id; false when there is none. */
  update(model: NotificationModel): Promise<boolean>;
  /** All rows, oldest first. */
  all(): Promise<NotificationModel[]>;
  clear(): Promise<void>;
  close(): void;
}

export const APP_DB_NAME = "app_db";
const STORE = "notifications";
const SCHEMA_VERSION = 1;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

/** The table kept in an IndexedDB database of this name. */
export async function openIndexedDbNotifications(
  name: string = APP_DB_NAME,
  factory: IDBFactory | undefined = globalThis.indexedDB,
): Promise<NotificationTable> {
  if (factory === undefined) throw new Error("IndexedDB is not available on this platform");
  const openRequest = factory.open(name, SCHEMA_VERSION);
  openRequest.onupgradeneeded = () => {
    const db = openRequest.result;
    if (!db.objectStoreNames.contains(STORE)) {
      db.createObjectStore(STORE, { keyPath: "id", autoIncrement: true });
    }
  };
  const db = await request(openRequest);
  const store = (mode: IDBTransactionMode): IDBObjectStore =>
    db.transaction(STORE, mode).objectStore(STORE);

  return {
    async insert(model) {
      const { title, body, isRead, receivedAt } = model;
      const key = await request(
        store("readwrite").add({ title, body, isRead, receivedAt: receivedAt.getTime() }),
      );
      if (typeof key !== "number") throw new Error("The store gave a row key that is not a number");
      return key;
    },
    async update(model) {
      if (model.id === undefined) return false;
      const table = store("readwrite");
      const existing: unknown = await request(table.get(model.id));
      if (existing === undefined) return false;
      const { id, title, body, isRead, receivedAt } = model;
      await request(table.put({ id, title, body, isRead, receivedAt: receivedAt.getTime() }));
      return true;
    },
    async all() {
      const rows: unknown[] = await request(store("readonly").getAll());
      return rows.filter(isNotificationRow).map(toModel);
    },
    async clear() {
      await request(store("readwrite").clear());
    },
    close() {
      db.close();
    },
  };
}

/** A table kept in memory only. */
export function inMemoryNotifications(): NotificationTable {
  const rows = new Map<number, NotificationRow>();
  let nextId = 1;
  const rowOf = (id: number, model: NotificationModel): NotificationRow => ({
    id,
    title: model.title,
    body: model.body,
    isRead: model.isRead,
    receivedAt: model.receivedAt.getTime(),
  });
  return {
    insert(model) {
      const id = nextId++;
      rows.set(id, rowOf(id, model));
      return Promise.resolve(id);
    },
    update(model) {
      if (model.id === undefined || !rows.has(model.id)) return Promise.resolve(false);
      rows.set(model.id, rowOf(model.id, model));
      return Promise.resolve(true);
    },
    all() {
      return Promise.resolve([...rows.values()].map(toModel));
    },
    clear() {
      rows.clear();
      return Promise.resolve();
    },
    close() {},
  };
}

type NotificationsListener = (notifications: NotificationModel[]) => void;

/**
 * The local database of received notifications. Creating it opens nothing:
 * the connection is made on the first read or write. Live queries
 * (`watchNotifications`) hear every change made through this object.
 */
export class AppDb {
  private connection: Promise<NotificationTable> | undefined;
  private readonly watchers = new Set<NotificationsListener>();

  constructor(
    private readonly openTable: () => Promise<NotificationTable> = () =>
      openIndexedDbNotifications(),
  ) {}

  /** Whether a connection was asked for. */
  get isOpened(): boolean {
    return this.connection !== undefined;
  }

  private table(): Promise<NotificationTable> {
    if (this.connection === undefined) {
      const opening = this.openTable();
      this.connection = opening;
      // A failed opening may be retried by the next use.
      opening.catch(() => {
        if (this.connection === opening) this.connection = undefined;
      });
    }
    return this.connection;
  }

  async allNotifications(): Promise<NotificationModel[]> {
    return (await this.table()).all();
  }

  async insertNotification(model: NotificationModel): Promise<number> {
    const id = await (await this.table()).insert(model);
    await this.notifyWatchers();
    return id;
  }

  async updateNotification(model: NotificationModel): Promise<boolean> {
    const updated = await (await this.table()).update(model);
    if (updated) await this.notifyWatchers();
    return updated;
  }

  async deleteAllNotifications(): Promise<void> {
    await (await this.table()).clear();
    await this.notifyWatchers();
  }

  /**
   * Calls the listener with all notifications now and after every change;
   * the returned function stops it.
   */
  watchNotifications(listener: NotificationsListener): () => void {
    this.watchers.add(listener);
    this.allNotifications().then(
      (all) => {
        if (this.watchers.has(listener)) listener(all);
      },
      (error: unknown) => console.log("AppDb watch: ", error),
    );
    return () => this.watchers.delete(listener);
  }

  /** Closes the connection, if one was made. */
  async close(): Promise<void> {
    const connection = this.connection;
    this.connection = undefined;
    this.watchers.clear();
    if (connection !== undefined) (await connection).close();
  }

  private async notifyWatchers(): Promise<void> {
    if (this.watchers.size === 0) return;
    const all = await this.allNotifications();
    for (const watcher of [...this.watchers]) watcher(all);
  }
}
