/*
 * Checks the notification record by itself, then the lazily opened store around it. Most store
 * tests pass their own opener backed by the in-memory table, which makes the number of openings
 * and their failures controllable. The live query test collects each list a watcher receives, so
 * missing and surplus notifications both show up.
 */
import { describe, expect, it, vi } from "vitest";
import { AppDb, inMemoryNotifications, NotificationModel, type NotificationTable } from "./app_db";

/**
 * Built in UTC, so it is 1000 milliseconds in any time zone.
 */
const ONE_SECOND_AFTER_EPOCH = new Date(Date.UTC(1970, 0, 1, 0, 0, 1));

describe("NotificationModel", () => {
  it("writes its JSON in field order, the moment as milliseconds since the epoch", () => {
    const model = new NotificationModel(undefined, "T", "B", false, ONE_SECOND_AFTER_EPOCH);
    const json = model.toJson();
    // Checked apart from the values because `toEqual` ignores the order of keys.
    expect(Object.keys(json)).toEqual(["id", "title", "body", "isRead", "receivedAt"]);
    expect(json).toEqual({ id: null, title: "T", body: "B", isRead: false, receivedAt: 1000 });
  });

  it("puts every value through the serializer it is given", () => {
    const model = new NotificationModel(3, "T", "B", true, ONE_SECOND_AFTER_EPOCH);
    const json = model.toJson({ serializer: { toJson: (value) => `<${String(value)}>` } });
    expect(json.id).toBe("<3>");
    expect(json.isRead).toBe("<true>");
    // The serializer receives the `Date` itself; the conversion to 1000 belongs to the default
    // serializer, which is replaced here.
    expect(json.receivedAt).toBe(`<${String(ONE_SECOND_AFTER_EPOCH)}>`);
  });

  it("is equal only with the same fields, and equal models hash alike", () => {
    const at = new Date(2024, 4, 7, 10, 0, 0);
    const a = new NotificationModel(undefined, "T", "B", false, at);
    // A separate `Date` with the same time, so comparing the objects by identity would fail.
    const same = new NotificationModel(undefined, "T", "B", false, new Date(at.getTime()));
    const later = new NotificationModel(undefined, "T", "B", false, new Date(at.getTime() + 1));
    expect(a.equals(same)).toBe(true);
    expect(a.hashCode).toBe(same.hashCode);
    expect(a.equals(later)).toBe(false);
    // The id and the read flag count for equality but not for `hashCode`, so models that differ
    // only there are unequal with equal hashes.
    expect(a.equals(new NotificationModel(1, "T", "B", false, at))).toBe(false);
    expect(a.equals(new NotificationModel(undefined, "T", "B", true, at))).toBe(false);
    // The spread copies the fields into a plain object, which fails the `instanceof` check.
    expect(a.equals({ ...a })).toBe(false);
    // Swapping title and body must change the hash, which holds because the combination depends on
    // order.
    expect(a.hashCode).not.toBe(new NotificationModel(undefined, "B", "T", false, at).hashCode);
  });

  it("prints its fields with the local date and time", () => {
    // Month 4 is May. The small values test the zero padding, and as date and text both use local
    // time, the result does not depend on the time zone.
    const at = new Date(2024, 4, 7, 9, 3, 4, 5);
    const model = new NotificationModel(undefined, "T", "B", false, at);
    expect(model.toString()).toBe(
      "NotificationModel(id: null, title: T, body: B, isRead: false, receivedAt: 2024-05-07 09:03:04.005)",
    );
  });
});

describe("AppDb", () => {
  it("opens nothing until it is first used, then connects once", async () => {
    const open = vi.fn(() => Promise.resolve(inMemoryNotifications()));
    const db = new AppDb(open);
    expect(open).not.toHaveBeenCalled();
    expect(db.isOpened).toBe(false);

    await db.allNotifications();
    await db.allNotifications();
    expect(open).toHaveBeenCalledTimes(1);
    expect(db.isOpened).toBe(true);
  });

  it("stores, updates and clears rows, and tells its live queries", async () => {
    const db = new AppDb(() => Promise.resolve(inMemoryNotifications()));
    const seen: string[][] = [];
    db.watchNotifications((all) => seen.push(all.map((n) => `${n.id}:${n.title}:${n.isRead}`)));
    // The first list arrives asynchronously; waiting for it fixes the empty list as the first
    // entry before any row is added.
    await vi.waitFor(() => expect(seen).toEqual([[]]));

    const id = await db.insertNotification(
      new NotificationModel(undefined, "T", "B", false, ONE_SECOND_AFTER_EPOCH),
    );
    const [stored] = await db.allNotifications();
    expect(stored?.equals(new NotificationModel(id, "T", "B", false, ONE_SECOND_AFTER_EPOCH))).toBe(
      true,
    );

    await expect(
      db.updateNotification(new NotificationModel(id, "T", "B", true, ONE_SECOND_AFTER_EPOCH)),
    ).resolves.toBe(true);
    // No row has id 99, so the update gives false and the watcher is not called.
    await expect(
      db.updateNotification(new NotificationModel(99, "X", "Y", true, ONE_SECOND_AFTER_EPOCH)),
    ).resolves.toBe(false);
    await db.deleteAllNotifications();
    // Four entries: the start, the insert, the successful update and the clearing. The writes
    // await their watchers, so no further waiting is needed.
    expect(seen).toEqual([[], [`${id}:T:false`], [`${id}:T:true`], []]);
  });

  it("tries to connect again after a failed opening", async () => {
    const table: NotificationTable = inMemoryNotifications();
    const open = vi
      .fn<() => Promise<NotificationTable>>()
      .mockRejectedValueOnce(new Error("blocked"))
      .mockResolvedValue(table);
    const db = new AppDb(open);
    await expect(db.allNotifications()).rejects.toThrow("blocked");
    // Works only because the rejected connection was dropped; if it were kept, this call would
    // fail with "blocked" too.
    await expect(db.allNotifications()).resolves.toEqual([]);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it("reports a platform without IndexedDB only when it is used", async () => {
    // Uses the default opener, so the test needs an environment without a global `indexedDB`. The
    // error comes as a rejection of the first read, not from the constructor.
    const db = new AppDb();
    expect(db.isOpened).toBe(false);
    await expect(db.allNotifications()).rejects.toThrow(/IndexedDB/);
  });
});
