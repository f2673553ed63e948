/*
 * Pins down how submitted search text is trimmed, saved and handed on. The trimming is checked on
 * its own first; then `submitSearch` runs against a recording saver and a mock search action,
 * including a save that fails after the search has begun.
 */
import { describe, expect, it, vi } from "vitest";
import { setErrorReporter } from "../../../core/bloc";
import { searchTermOf, submitSearch, type TermSaver } from "./search_actions";

/**
 * Notes each term in `saved` and answers with `reply`, so a test can pass in a promise that it
 * settles itself.
 */
function recordingSaver(reply: Promise<void> = Promise.resolve()): TermSaver & { saved: string[] } {
  const saved: string[] = [];
  return {
    saved,
    saveTerm(term) {
      saved.push(term);
      return reply;
    },
  };
}

describe("searchTermOf", () => {
  // Only the outer blanks go: the two spaces inside `Pizza  Salami` stay. `trim` also takes the
  // no-break and the ideographic space.
  it.each([
    ["Pizza", "Pizza"],
    ["  Pizza  ", "Pizza"],
    ["\tPizza\n", "Pizza"],
    ["\u00a0Pizza\u3000", "Pizza"],
    ["  Pizza  Salami ", "Pizza  Salami"],
    ["", undefined],
    ["   ", undefined],
    ["\n\t\u00a0", undefined],
  ])("%j searches for %j", (text, term) => {
    expect(searchTermOf(text)).toBe(term);
  });
});

describe("submitSearch", () => {
  it("saves the trimmed text once and hands it to the search", () => {
    const saver = recordingSaver();
    const onSearch = vi.fn();
    expect(submitSearch("  Calzone ", saver, onSearch)).toBe("Calzone");
    expect(saver.saved).toEqual(["Calzone"]);
    expect(onSearch.mock.calls).toEqual([["Calzone"]]);
  });

  it("does nothing for a text of blanks", () => {
    const saver = recordingSaver();
    const onSearch = vi.fn();
    expect(submitSearch(" \t ", saver, onSearch)).toBeUndefined();
    expect(saver.saved).toEqual([]);
    expect(onSearch).not.toHaveBeenCalled();
  });

  it("still saves the term without a search action", () => {
    const saver = recordingSaver();
    expect(submitSearch("Salat", saver, undefined)).toBe("Salat");
    expect(saver.saved).toEqual(["Salat"]);
  });

  it("searches without waiting for the save, whose failure goes to the error report", async () => {
    const reported: unknown[] = [];
    // The reporter is set for the whole module, so `finally` undoes it even when an expectation
    // fails.
    const undo = setErrorReporter((error) => reported.push(error));
    try {
      let fail: (error: Error) => void = () => {};
      // A promise's executor runs at once, so `fail` is the real reject function before the
      // submit.
      const saver = recordingSaver(new Promise<void>((_, reject) => (fail = reject)));
      const onSearch = vi.fn();
      submitSearch("Suppe", saver, onSearch);
      // Checked while the save is still pending, which shows that the search didn't wait for it.
      expect(onSearch.mock.calls).toEqual([["Suppe"]]);
      fail(new Error("offline"));
      await vi.waitFor(() => expect(reported).toHaveLength(1));
      expect(String(reported[0])).toContain("offline");
    } finally {
      undo();
    }
  });
});
