/*
 * Covers the path from a logger call through the root's listeners to a console line, the line's
 * format and the building of the name hierarchy.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { formatLogLine, formatLogTime, Level, Logger, printLogRecord } from "./logger";

afterEach(() => {
  // The level is kept on the static root, so a changed one would carry over into the next test.
  Logger.root.level = Level.INFO;
  vi.restoreAllMocks();
});

describe("logger", () => {
  it("prints every record with the level text INFO", () => {
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: string) => lines.push(line));
    Logger.root.level = Level.FINE;
    const cancel = Logger.root.onRecord(printLogRecord);
    const logger = Logger.get("Registry.parser");
    logger.warning("careful");
    logger.fine("detail");
    // FINER is 400, below the root's 500, so this record is dropped, while FINE passes at exactly
    // 500.
    logger.finer("too fine");
    cancel();
    logger.info("after cancel");
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(
      /^\[INFO\] Registry\.parser -- \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} -- careful$/,
    );
    expect(lines[1]).toMatch(/-- detail$/);
  });

  it("writes local time with milliseconds", () => {
    // Months count from 0, so 4 is printed as 05. Building the date from local parts makes the
    // result independent of the time zone.
    const time = new Date(2024, 4, 1, 13, 45, 10, 123);
    expect(formatLogTime(time)).toBe("2024-05-01 13:45:10.123");
    expect(formatLogLine({ level: Level.SEVERE, message: "m", loggerName: "x", time })).toBe(
      "[INFO] x -- 2024-05-01 13:45:10.123 -- m",
    );
  });

  it("keeps one logger per name below the root", () => {
    expect(Logger.get("a.b")).toBe(Logger.get("a.b"));
    // Asking for "a.b" creates "a" on the way.
    expect(Logger.get("a.b").parent).toBe(Logger.get("a"));
    expect(Logger.get("a").parent).toBe(Logger.root);
  });
});
