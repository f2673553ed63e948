/*
 * Drives the category bloc with events against the suite's shop server and checks two sides of
 * each step: the states it publishes and the request paths the server received. A test takes a
 * fresh bloc with a list that records its states, adds an event, waits until the list is long
 * enough, then compares levels and category ids. The suite carries what a test shares with the
 * server: the request log, the faults set per path and the reported errors. The exact path
 * comparisons need a log that holds only the current test's requests.
 */
import { describe, expect, it, vi } from "vitest";
import { Category } from "../../../shop_client";
import { IntlState } from "../../generated/intl_state";
import { containerSuite } from "../../testing/container_suite";
import { quietPeriod } from "../../testing/states";
import { CategoryBloc } from "./category_bloc";
import { CategoryLoaded } from "./category_event";
import {
  CategoryInitial,
  CategoryLoadFailure,
  CategoryLoadSuccess,
  type CategoryState,
} from "./category_state";

// The stand-in shop's top categories are 5 to 8; "Speisen" (5) holds 10 to 12, "Pizza" (10)
// holds 20 and 21.
const speisen = new Category({ id: 5, description: "Speisen" });
const pizza = new Category({ id: 10, description: "Pizza" });

const suite = containerSuite({ signIn: false, collectErrors: true });

/**
 * The list holds only states published after subscribing. The tests count on the initial state not
 * being in it: one event answered by one state gives a length of 1.
 */
function newBloc(): { bloc: CategoryBloc; states: CategoryState[] } {
  const bloc = suite.track(new CategoryBloc());
  const states: CategoryState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

/**
 * The count is one-based and covers the whole recording, so a second load is awaited with 2 and
 * read from index 1. A failure state at that position throws here instead of failing later on a
 * missing field.
 */
async function next(states: CategoryState[], count: number): Promise<CategoryLoadSuccess> {
  await vi.waitFor(() => expect(states.length).toBeGreaterThanOrEqual(count));
  const state = states[count - 1];
  if (!(state instanceof CategoryLoadSuccess)) throw new Error(`state ${count} is not loaded`);
  return state;
}

const paths = () => suite.backend.server.received.map((request) => request.path);
/**
 * An undefined list stays undefined, so a missing parent list cannot pass for an empty one.
 */
const ids = (categories: Category[] | undefined) => categories?.map((category) => category.id);

describe("CategoryBloc", () => {
  it("loads the top level of a language at level 0 without a parent list", async () => {
    const { bloc, states } = newBloc();
    expect(bloc.state).toBeInstanceOf(CategoryInitial);
    bloc.add(new CategoryLoaded({ locale: "de" }));
    const top = await next(states, 1);
    expect(top.level).toBe(0);
    expect(top.parentCategories).toBeUndefined();
    expect(ids(top.categories)).toEqual([5, 6, 7, 8]);
    expect(paths()).toEqual(["/category/top/de"]);
  });

  it("goes one level down and shows the level it came from as the parent list", async () => {
    // Level 2 does not match the place of "Pizza" in the shop's tree. It shows that the bloc
    // counts from the previous state: 2 + 1 gives 3.
    const previous = new CategoryLoadSuccess({
      parentCategories: [],
      categories: [speisen],
      level: 2,
    });
    const { bloc, states } = newBloc();
    bloc.add(new CategoryLoaded({ category: pizza, previousState: previous }));
    const level = await next(states, 1);
    expect(level.level).toBe(3);
    // Compares identity, not content: the array of the previous level is handed on, and the single
    // request below confirms that no parents were read again.
    expect(level.parentCategories).toBe(previous.categories);
    expect(ids(level.categories)).toEqual([20, 21]);
    expect(paths()).toEqual(["/category/in/10"]);
  });

  it.each([
    ["no previous state", "en", "en", undefined],
    ["a previous state that is not a level", "en", "en", new CategoryInitial()],
    ["no previous state", "de_DE", "de", undefined],
    ["no previous state", "tr-TR", "tr", undefined],
  ])(
    "with %s in the locale %s takes the top categories of the language %s as parents, at level 1",
    async (_name, locale, language, previousState) => {
      // The bloc reads this shared setting while handling the event, so it has to be set before
      // the event is added.
      IntlState.defaultLocale = locale;
      const { bloc, states } = newBloc();
      bloc.add(new CategoryLoaded({ category: speisen, previousState }));
      const level = await next(states, 1);
      expect(level.level).toBe(1);
      expect(ids(level.parentCategories)).toEqual([5, 6, 7, 8]);
      expect(ids(level.categories)).toEqual([10, 11, 12]);
      // The order matters: the bloc awaits the parents before it asks for the children.
      expect(paths()).toEqual([`/category/top/${language}`, "/category/in/5"]);
      expect(suite.reported).toEqual([]);
    },
  );

  it("treats an empty locale with a category as a step down", async () => {
    const previous = new CategoryLoadSuccess({ categories: [speisen], level: 0 });
    const { bloc, states } = newBloc();
    bloc.add(new CategoryLoaded({ locale: "", category: speisen, previousState: previous }));
    const level = await next(states, 1);
    expect(level.level).toBe(1);
    expect(ids(level.categories)).toEqual([10, 11, 12]);
  });

  it("walks down level by level with the screen's states", async () => {
    const { bloc, states } = newBloc();
    bloc.add(new CategoryLoaded({ locale: "de" }));
    const top = await next(states, 1);
    // The bloc takes the level from the event, so each step passes in the state received before
    // it. The first entries lead from 5 to 10, whose children are 20 and 21.
    bloc.add(new CategoryLoaded({ category: top.categories[0], previousState: top }));
    const second = await next(states, 2);
    bloc.add(new CategoryLoaded({ category: second.categories[0], previousState: second }));
    const third = await next(states, 3);
    expect([top.level, second.level, third.level]).toEqual([0, 1, 2]);
    expect(third.parentCategories).toBe(second.categories);
    expect(ids(third.categories)).toEqual([20, 21]);
  });

  it("ignores an event with neither a locale nor a category", async () => {
    const { bloc, states } = newBloc();
    bloc.add(new CategoryLoaded({ locale: "" }));
    bloc.add(new CategoryLoaded());
    // There is no state to wait for, so some time has to pass before an empty list means anything.
    await quietPeriod();
    expect(states).toEqual([]);
    expect(paths()).toEqual([]);
  });

  const faults = [
    { case: "a body that is not JSON", fault: { nonJson: true } },
    { case: "an error head", fault: { headError: "Interner Fehler", status: 500 } },
    { case: "a dropped connection", fault: { drop: true } },
  ];

  it.each(faults)(
    "reports $case on the top level as a failure, not as no categories",
    async ({ fault }) => {
      suite.backend.server.setFault("/category/top/de", fault);
      const { bloc, states } = newBloc();
      bloc.add(new CategoryLoaded({ locale: "de" }));
      await vi.waitFor(() => expect(states).toHaveLength(1), { timeout: 5000 });
      expect(states[0]).toBeInstanceOf(CategoryLoadFailure);
      // The bloc catches the failed read and turns it into a state, so no error gets as far as the
      // suite.
      expect(suite.reported).toEqual([]);

      // The same bloc is used again, which shows that a failure does not end it. The failure is
      // the first entry, so the reload is the second.
      suite.backend.server.clearFaults();
      bloc.add(new CategoryLoaded({ locale: "de" }));
      expect(ids((await next(states, 2)).categories)).toEqual([5, 6, 7, 8]);
    },
  );

  it.each(faults)(
    "reports $case on a level below as a failure and keeps the strip",
    async ({ fault }) => {
      suite.backend.server.setFault("/category/in/10", fault);
      const previous = new CategoryLoadSuccess({ categories: [speisen], level: 1 });
      const { bloc, states } = newBloc();
      bloc.add(new CategoryLoaded({ category: pizza, previousState: previous }));
      await vi.waitFor(() => expect(states).toHaveLength(1), { timeout: 5000 });
      const failed = states[0];
      if (!(failed instanceof CategoryLoadFailure)) throw new Error("not a failure");
      // The parents are set before the children are requested, so the failure state still carries
      // them.
      expect(failed.parentCategories).toBe(previous.categories);

      suite.backend.server.clearFaults();
      bloc.add(new CategoryLoaded({ category: pizza, previousState: previous }));
      expect(ids((await next(states, 2)).categories)).toEqual([20, 21]);
    },
  );

  it("publishes nothing for a reply that arrives after close", async () => {
    suite.backend.server.setFault("/category/in/5", { delayMs: 200 });
    const { bloc, states } = newBloc();
    bloc.add(
      new CategoryLoaded({
        category: speisen,
        previousState: new CategoryLoadSuccess({ categories: [], level: 0 }),
      }),
    );
    // Closing must wait until the server has the request; otherwise the bloc could close before it
    // had asked for anything. The reply is held for 200 ms, and the 400 ms pause after closing
    // outlasts it.
    await vi.waitFor(() => expect(paths()).toEqual(["/category/in/5"]));
    await bloc.close();
    await quietPeriod(400);
    expect(states).toEqual([]);
    expect(suite.reported).toEqual([]);
  });
});
