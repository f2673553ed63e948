/*
 * Runs the saved-search-terms cubit against the suite's back end and checks both sides of it: the
 * states it publishes and the requests the server received, in order. The cubit tests take a fresh
 * cubit from `newCubit`, set a server fault where they need a slow or failing reply, and compare
 * the recorded states. A change resolves before its reread has arrived, so these tests wait for a
 * number of states instead of reading the list straight after the call.
 */
import { describe, expect, it, vi } from "vitest";
import { SearchRepository } from "../../../shop_client";
import { locator } from "../../core/service_registry";
import { containerSuite } from "../../testing/container_suite";
import { quietPeriod } from "../../testing/states";
import { SearchBloc } from "./search_bloc";
import { SearchStandaloneCubit } from "./search_standalone_cubit";
import {
  SearchStandaloneInitial,
  SearchStandaloneLoaded,
  SearchStandaloneLoadFailure,
  type SearchStandaloneState,
} from "./search_standalone_state";
import { SearchStateEmpty } from "./search_state";

// The stand-in shop's demo customer has saved "Pizza" and "Tiramisu"; the newest comes first.
const suite = containerSuite({ collectErrors: true });

/**
 * `states` holds published changes only, without the initial state: after one `getTerms` the
 * loaded terms are at index 0.
 */
function newCubit(): { cubit: SearchStandaloneCubit; states: SearchStandaloneState[] } {
  const cubit = new SearchStandaloneCubit();
  suite.track(cubit);
  const states: SearchStandaloneState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, states };
}

const termsOf = (state: SearchStandaloneState | undefined) => state?.terms.map((term) => term.term);
/**
 * A function, so that each poll inside `vi.waitFor` reads the server's log anew.
 */
const requests = () =>
  suite.backend.server.received.map((request) => `${request.method} ${request.path}`);

/**
 * `count` is the total since subscribing, including states from earlier calls. The class check
 * matters because a failure state carries terms too.
 */
async function termsAfter(
  states: SearchStandaloneState[],
  count: number,
): Promise<Array<string | undefined> | undefined> {
  await vi.waitFor(() => expect(states.length).toBeGreaterThanOrEqual(count));
  const state = states[count - 1];
  expect(state).toBeInstanceOf(SearchStandaloneLoaded);
  return termsOf(state);
}

describe("SearchStandaloneCubit", () => {
  it("starts with an empty list and shows the saved terms once read", async () => {
    const { cubit, states } = newCubit();
    expect(cubit.state).toBeInstanceOf(SearchStandaloneInitial);
    expect(cubit.state.terms).toEqual([]);
    await cubit.getTerms();
    expect(termsOf(states[0])).toEqual(["Tiramisu", "Pizza"]);
    expect(states[0].terms[0].id).toEqual(expect.any(Number));
  });

  it("saves a term and then rereads the list without waiting for it", async () => {
    // Only the GET is slowed, so the reread is still under way when `saveTerm` resolves and
    // `states` must be empty.
    suite.backend.server.setFault("/search/terms", { delayMs: 150 }, "GET");
    const { cubit, states } = newCubit();
    await cubit.saveTerm("Calzone");
    expect(states).toEqual([]);
    await vi.waitFor(() => expect(requests()).toEqual(["POST /search/terms", "GET /search/terms"]));
    expect(suite.backend.server.received[0].fields).toEqual([["term", "Calzone"]]);
    expect(await termsAfter(states, 1)).toContain("Calzone");
  });

  it("shows the list the back end holds after saving a term it already has", async () => {
    const { cubit, states } = newCubit();
    await cubit.saveTerm("Pizza");
    const shown = await termsAfter(states, 1);
    // Read past the cubit, so it adds no state; comparing with this list leaves the position of a
    // term saved twice to the back end.
    const held = await locator.get(SearchRepository).getTerms();
    expect(shown).toEqual(held.dataList.map((term) => term.term));
    expect(shown).toContain("Pizza");
  });

  it("deletes one term, then rereads", async () => {
    const { cubit, states } = newCubit();
    await cubit.getTerms();
    const pizza = states[0].terms.find((term) => term.term === "Pizza");
    await cubit.deleteTerm(pizza?.id ?? -1);
    // State 1 came from `getTerms` above, so the reread is state 2.
    expect(await termsAfter(states, 2)).toEqual(["Tiramisu"]);
    expect(requests()).toEqual([
      "GET /search/terms",
      `DELETE /search/terms/${pizza?.id}`,
      "GET /search/terms",
    ]);
  });

  it("clears all terms, then shows the empty list", async () => {
    const { cubit, states } = newCubit();
    await cubit.deleteTerms();
    expect(await termsAfter(states, 1)).toEqual([]);
    expect(requests()).toEqual(["DELETE /search/terms/all", "GET /search/terms"]);
  });

  it("rereads after a refused change", async () => {
    suite.backend.server.setFault("/search/terms/all", { headError: "Nicht erlaubt" });
    const { cubit, states } = newCubit();
    await cubit.deleteTerms();
    expect(await termsAfter(states, 1)).toEqual(["Tiramisu", "Pizza"]);
  });

  it("starts no reread when a change fails to arrive", async () => {
    // Limited to POST: a reread started by mistake would succeed and show up in both checks below.
    suite.backend.server.setFault("/search/terms", { nonJson: true }, "POST");
    const { cubit, states } = newCubit();
    await expect(cubit.saveTerm("Calzone")).rejects.toThrow();
    // An absence cannot be polled for; the pause gives an unwanted reread time to appear.
    await quietPeriod();
    expect(requests()).toEqual(["POST /search/terms"]);
    expect(states).toEqual([]);
  });

  it.each([
    { case: "an error head", fault: { headError: "Interner Fehler", status: 500 } },
    { case: "a body that is not JSON", fault: { nonJson: true } },
    { case: "a dropped connection", fault: { drop: true } },
  ])("reports $case as a failed read that keeps the terms read before", async ({ fault }) => {
    const { cubit, states } = newCubit();
    suite.backend.server.setFault("/search/terms", fault, "GET");
    await cubit.getTerms();
    expect(states.at(-1)).toBeInstanceOf(SearchStandaloneLoadFailure);
    expect(termsOf(states.at(-1))).toEqual([]);

    // The good read in between gives the second failure terms to keep; the first had none, hence
    // its empty list.
    suite.backend.server.clearFaults();
    await cubit.getTerms();
    expect(termsOf(states.at(-1))).toEqual(["Tiramisu", "Pizza"]);
    suite.backend.server.setFault("/search/terms", fault, "GET");
    await cubit.getTerms();
    expect(states.at(-1)).toBeInstanceOf(SearchStandaloneLoadFailure);
    expect(termsOf(states.at(-1))).toEqual(["Tiramisu", "Pizza"]);
    // `getTerms` resolves despite the fault, so the state alone tells of the failure.
    expect(suite.reported).toEqual([]);
  });

  it("publishes nothing for a reread that arrives after close", async () => {
    suite.backend.server.setFault("/search/terms", { delayMs: 200 }, "GET");
    const { cubit, states } = newCubit();
    await cubit.saveTerm("Calzone");
    await cubit.close();
    // Outlasts the 200 ms delay, so the late reply falls inside the pause.
    await quietPeriod(400);
    expect(states).toEqual([]);
    expect(suite.reported).toEqual([]);
  });
});

describe("SearchBloc", () => {
  it("stays in its one empty state", async () => {
    const bloc = new SearchBloc();
    expect(bloc.state).toBeInstanceOf(SearchStateEmpty);
    // Closed by hand, as this bloc is not passed to `suite.track`.
    await bloc.close();
  });
});
