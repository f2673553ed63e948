/*
 * Drives ProductListingBloc with load, filter and paging events against the container suite's back
 * end, and checks both the published states and the form fields the server received. Tests that
 * need a list begin with firstPage, which leaves a loading and a loaded state in states; later
 * expectations count on from those two. Many checks use toBe, since the same filter list, article
 * list or sorting object being carried over is part of what is expected. The last block puts a
 * proxy between the app and the shop to alter the x-total header.
 */
import { createServer, request, type Server } from "node:http";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { envFileFor } from "../../../dev/shop-server/index";
import { Filter } from "../../../shop_client";
import { resetAppState } from "../../testing/backend";
import { containerSuite } from "../../testing/container_suite";
import { quietPeriod } from "../../testing/states";
import { UNSUCCESSFUL_REPLIES } from "../../testing/unsuccessful_replies";
import { ArticleSorting } from "./article_sorting";
import { ProductListingBloc } from "./product_listing_bloc";
import {
  ProductListingFilterChangedEvent,
  ProductListingLoadEvent,
  ProductListingLoadFilterEvent,
  ProductListingLoadMoreEvent,
} from "./product_listing_event";
import {
  ProductListingInitialState,
  ProductListingLoadFailedState,
  ProductListingLoadedState,
  ProductListingLoadingState,
  type ProductListingState,
} from "./product_listing_state";

// The stand-in shop: "Speisen" (category 5) holds 42 articles; 20 of them are vegetarian
// (property 1); 27 cost between 10.90 and 15.90.
const SPEISEN = 5;
const categoryFilter = (id: number) =>
  new Filter({ field: "category", valueId: id, type: "select" });
const vegetarian = new Filter({
  field: "property",
  groupKey: "ernaehrung",
  valueId: 1,
  type: "select",
});
/**
 * Both bounds travel in one text, so the range from 10.90 to 15.90 is held as 10.90|-|15.90, which
 * the search map splits into min and max.
 */
const priceRange = (min: string, max: string) =>
  new Filter({ field: "price", groupKey: "price", value: `${min}|-|${max}`, type: "range" });

const suite = containerSuite({ signIn: false, collectErrors: true });

function newBloc(): { bloc: ProductListingBloc; states: ProductListingState[] } {
  const bloc = suite.track(new ProductListingBloc());
  const states: ProductListingState[] = [];
  // The initial state is not recorded: after a first load, states[0] is the loading state and
  // states[1] the loaded one.
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

function loaded(states: ProductListingState[]): ProductListingLoadedState[] {
  return states.filter(
    (state): state is ProductListingLoadedState => state instanceof ProductListingLoadedState,
  );
}

/** Waits until `count` loaded states were published and returns the last one. */
async function nthLoaded(
  states: ProductListingState[],
  count: number,
): Promise<ProductListingLoadedState> {
  await vi.waitFor(() => expect(loaded(states).length).toBeGreaterThanOrEqual(count));
  // The count-th loaded state even when more were published, so a test checks the state it waited
  // for.
  return loaded(states)[count - 1];
}

/** The form fields of the searches the server received, in order. */
function searches(path = "/article/"): Array<Array<[string, string]>> {
  // The path is compared exactly, so requests to /article/availableFilters do not count as
  // searches unless that path is passed.
  return suite.backend.server.received
    .filter((r) => r.method === "POST" && r.path === path)
    .map((r) => r.fields);
}

function offsets(): Array<string | undefined> {
  return searches().map((fields) => fields.find(([name]) => name === "offset")?.[1]);
}

/**
 * The default sorting is created anew for every call. A test that wants to continue the list must
 * pass first.sorting, as another ArticleSorting with the same text starts it afresh.
 */
async function firstPage(
  filters: Filter[],
  sorting = new ArticleSorting("created"),
): Promise<{
  bloc: ProductListingBloc;
  states: ProductListingState[];
  first: ProductListingLoadedState;
}> {
  const { bloc, states } = newBloc();
  bloc.add(new ProductListingLoadEvent({ sorting, selectedFilters: filters }));
  const first = await nthLoaded(states, 1);
  return { bloc, states, first };
}

describe("the search map", () => {
  it("sends select entries first, then range entries, and leaves other types out", () => {
    const bloc = newBloc().bloc;
    const fields = bloc.createRequestData(
      [
        priceRange("10.00", "50.00"),
        new Filter({ field: "category", valueId: 7, value: "ignored", type: "select" }),
        new Filter({ field: "colour", value: "Rot", type: "checkbox" }),
        new Filter({ field: "search_term", value: "Pizza", type: "select" }),
      ],
      { start: 40, sorting: new ArticleSorting("price") },
    );
    // The index counts the entries sent, not the filters given: the price comes first in the input
    // but gets 2, and the checkbox leaves no gap. Category sends its value id 7 rather than the
    // text value.
    expect([...fields]).toEqual([
      ["filter[0][name]", "category"],
      ["filter[0][value]", "7"],
      ["filter[1][name]", "search_term"],
      ["filter[1][value]", "Pizza"],
      ["filter[2][name]", "price"],
      ["filter[2][value][min]", "10.00"],
      ["filter[2][value][max]", "50.00"],
      ["limit", "20"],
      ["offset", "40"],
      ["sort", "price"],
    ]);
  });

  it("sorts by creation without a sorting and leaves the offset out without a start", () => {
    // Without options there is still a limit of 20 and the sort "created"; an absent start is not
    // turned into offset 0.
    const fields = newBloc().bloc.createRequestData([categoryFilter(3)]);
    expect([...fields]).toEqual([
      ["filter[0][name]", "category"],
      ["filter[0][value]", "3"],
      ["limit", "20"],
      ["sort", "created"],
    ]);
  });

  it("sends a range value without separator as its lower bound", () => {
    const fields = newBloc().bloc.createRequestData([
      new Filter({ field: "price", value: "10.00", type: "range" }),
    ]);
    expect(fields.get("filter[0][value][min]")).toBe("10.00");
    expect(fields.has("filter[0][value][max]")).toBe(false);
  });
});

describe("the first page", () => {
  it("publishes the loading state, then the loaded page requested at offset 0", async () => {
    const sorting = new ArticleSorting("created");
    const selected = [categoryFilter(SPEISEN)];
    const { bloc, states } = newBloc();
    expect(bloc.state).toBeInstanceOf(ProductListingInitialState);
    bloc.add(new ProductListingLoadEvent({ sorting, selectedFilters: selected }));
    const page = await nthLoaded(states, 1);

    // nthLoaded waits for the loaded state alone, so this length shows that one state came before
    // it and nothing else.
    expect(states).toHaveLength(2);
    expect(states[0]).toBeInstanceOf(ProductListingLoadingState);
    expect(page.articles).toHaveLength(20);
    expect(page.hasReachedMax).toBe(false);
    expect(page.total).toBe(42);
    expect(bloc.total).toBe(42);
    expect(page.sorting).toBe(sorting);
    expect(page.selectedFilters).toEqual(selected);
    // An equal list but not the caller's: adding to the event's array later does not alter the
    // state.
    expect(page.selectedFilters).not.toBe(selected);
    expect(page.availableFilters.length).toBeGreaterThan(0);
    // The first reply fills both filter lists with one object; later replies replace
    // availableFilters while initialFilters stays.
    expect(page.initialFilters).toBe(page.availableFilters);
    expect(searches()).toEqual([
      [
        ["filter[0][name]", "category"],
        ["filter[0][value]", "5"],
        ["limit", "20"],
        ["offset", "0"],
        ["sort", "created"],
      ],
    ]);
  });

  it("sends the select value itself when a filter has no value id", async () => {
    const { first } = await firstPage([
      new Filter({ field: "search_term", value: "Pizza", type: "select" }),
    ]);
    expect(searches()[0].slice(0, 2)).toEqual([
      ["filter[0][name]", "search_term"],
      ["filter[0][value]", "Pizza"],
    ]);
    expect(first.articles.length).toBeGreaterThan(0);
  });

  it("marks a short first page as the end of the list", async () => {
    const { first } = await firstPage([categoryFilter(SPEISEN), priceRange("20.00", "30.00")]);
    expect(first.articles.length).toBeLessThan(20);
    // A page with fewer than 20 articles already shows that nothing follows, so no empty request
    // is needed to find the end.
    expect(first.hasReachedMax).toBe(true);
    expect(first.total).toBe(first.articles.length);
  });
});

describe("a filter change in the loaded state", () => {
  it("publishes no loading state and keeps the first reply's filters and the list's sorting", async () => {
    const { bloc, states, first } = await firstPage([categoryFilter(SPEISEN)]);
    const selection = [categoryFilter(SPEISEN), priceRange("10.90", "15.90")];
    bloc.add(new ProductListingFilterChangedEvent({ selectedFilters: selection }));
    const refetched = await nthLoaded(states, 2);

    // states[0] and states[1] belong to the first page. Only the refetched state may follow them,
    // with no loading state in between.
    expect(states.slice(2)).toEqual([refetched]);
    expect(refetched.initialFilters).toBe(first.initialFilters);
    expect(refetched.availableFilters).not.toBe(first.availableFilters);
    expect(refetched.sorting).toBe(first.sorting);
    expect(refetched.selectedFilters).toEqual(selection);
    // The price range narrows the 42 articles to 27, of which the first 20 are fetched from offset
    // 0 again.
    expect(refetched.total).toBe(27);
    expect(refetched.articles).toHaveLength(20);
    expect(searches()[1]).toEqual([
      ["filter[0][name]", "category"],
      ["filter[0][value]", "5"],
      ["filter[1][name]", "price"],
      ["filter[1][value][min]", "10.90"],
      ["filter[1][value][max]", "15.90"],
      ["limit", "20"],
      ["offset", "0"],
      ["sort", "created"],
    ]);
  });

  it("asks for the available filters without an offset and keeps the initial filters", async () => {
    const { bloc, states, first } = await firstPage([categoryFilter(SPEISEN), vegetarian]);
    bloc.add(new ProductListingLoadFilterEvent());
    const withFilters = await nthLoaded(states, 2);

    expect(states).toHaveLength(3);
    expect(withFilters.initialFilters).toBe(first.initialFilters);
    // The reply brings new filter objects, so they are compared by identifier; the articles and
    // the selection below must be the very same objects as before.
    expect(withFilters.availableFilters.map((f) => f.uniqueIdentifier)).toEqual(
      first.availableFilters.map((f) => f.uniqueIdentifier),
    );
    expect(withFilters.articles).toBe(first.articles);
    expect(withFilters.selectedFilters).toBe(first.selectedFilters);
    expect(searches("/article/availableFilters")).toEqual([
      [
        ["filter[0][name]", "category"],
        ["filter[0][value]", "5"],
        ["filter[1][name]", "property"],
        ["filter[1][value]", "1"],
        ["limit", "20"],
        ["sort", "created"],
      ],
    ]);
  });

  it("takes the available filters as initial filters when the first reply had none", async () => {
    const { bloc, states } = await firstPage([categoryFilter(SPEISEN)]);
    // A first reply without filters: the state keeps an empty list.
    const bare = loaded(states)[0].copyWith({ initialFilters: [] });
    // Emitting the altered state by hand makes it the second loaded state, so the reply to the
    // filter request gives the third.
    bloc.emit(bare);
    bloc.add(new ProductListingLoadFilterEvent());
    const withFilters = await nthLoaded(states, 3);
    expect(withFilters.initialFilters.length).toBeGreaterThan(0);
    expect(withFilters.initialFilters).toBe(withFilters.availableFilters);
  });
});

describe("the next page", () => {
  it("appends a short page of 7 to the first 20 and marks the end", async () => {
    const { bloc, states, first } = await firstPage([
      categoryFilter(SPEISEN),
      priceRange("10.90", "15.90"),
    ]);
    expect(first.total).toBe(27);
    bloc.add(new ProductListingLoadMoreEvent());
    const next = await nthLoaded(states, 2);

    expect(next.articles).toHaveLength(27);
    expect(next.articles.slice(0, 20)).toEqual(first.articles);
    expect(next.hasReachedMax).toBe(true);
    expect(next.initialFilters).toBe(first.initialFilters);
    expect(next.sorting).toBe(first.sorting);
    // The second offset equals the 20 articles already held; the reply's 7 bring the list to 27.
    expect(offsets()).toEqual(["0", "20"]);
  });

  it("keeps the list and marks the end when the next page is empty", async () => {
    const { bloc, states, first } = await firstPage([categoryFilter(SPEISEN), vegetarian]);
    expect(first.articles).toHaveLength(20);
    // Exactly 20 articles match, but a full page does not count as the end. It takes the empty
    // page at offset 20 to find it.
    expect(first.hasReachedMax).toBe(false);
    bloc.add(new ProductListingLoadMoreEvent());
    const end = await nthLoaded(states, 2);

    expect(end.articles).toBe(first.articles);
    expect(end.hasReachedMax).toBe(true);
    expect(end.availableFilters).toBe(first.availableFilters);
    expect(offsets()).toEqual(["0", "20"]);
  });

  it("continues with the same sorting object and starts afresh with another one", async () => {
    const { bloc, states, first } = await firstPage([categoryFilter(SPEISEN)]);
    // The same sorting object means continue, and the empty selection of the event is ignored: the
    // list grows from 20 to 40 under the first filters.
    bloc.add(new ProductListingLoadEvent({ sorting: first.sorting, selectedFilters: [] }));
    const continued = await nthLoaded(states, 2);
    expect(continued.articles).toHaveLength(40);
    expect(continued.selectedFilters).toBe(first.selectedFilters);

    // The text is the same as before; being another object is what makes the load start at offset
    // 0.
    const other = new ArticleSorting("created");
    bloc.add(
      new ProductListingLoadEvent({ sorting: other, selectedFilters: [categoryFilter(SPEISEN)] }),
    );
    const fresh = await nthLoaded(states, 3);
    expect(fresh.articles).toHaveLength(20);
    expect(fresh.sorting).toBe(other);
    expect(fresh.initialFilters).toBe(first.initialFilters);
    expect(offsets()).toEqual(["0", "20", "0"]);
    // A loading state may appear at index 0 alone; restarting with another sorting replaces the
    // list without one.
    expect(states.some((state, i) => i > 0 && state instanceof ProductListingLoadingState)).toBe(
      false,
    );
  });

  it("ignores a load event with the same sorting once the end is reached", async () => {
    const { bloc, states, first } = await firstPage([
      categoryFilter(SPEISEN),
      priceRange("20.00", "30.00"),
    ]);
    expect(first.hasReachedMax).toBe(true);
    bloc.add(new ProductListingLoadEvent({ sorting: first.sorting }));
    // There is nothing to wait for when an event is ignored, so the test lets time pass and then
    // checks that no state and no search was added.
    await quietPeriod();
    expect(states).toHaveLength(2);
    expect(searches()).toHaveLength(1);
  });
});

describe("failures", () => {
  describe.each(UNSUCCESSFUL_REPLIES)("a search that gives $reply", (failure) => {
    it("ends the first page's loading; paging and filters are ignored, loading works again", async () => {
      suite.backend.server.setFault("/article/", failure.fault, "POST");
      const { bloc, states } = newBloc();
      const sorting = new ArticleSorting("created");
      // Both loads carry the same sorting object. With no list loaded there is nothing to
      // continue, so the second one starts a first page again.
      const load = () =>
        bloc.add(
          new ProductListingLoadEvent({ sorting, selectedFilters: [categoryFilter(SPEISEN)] }),
        );
      load();
      // A dropped connection is tried once more after a second.
      await vi.waitFor(() => expect(states).toHaveLength(2), { timeout: 3000 });
      expect(states[0]).toBeInstanceOf(ProductListingLoadingState);
      expect(states[1]).toBeInstanceOf(ProductListingLoadFailedState);
      expect(bloc.total).toBeUndefined();
      // A failed exchange is still reported; a reply's message went to the client's hook.
      expect(suite.reported).toHaveLength(failure.throws ? 1 : 0);

      const posts = () => suite.backend.server.received.filter((r) => r.method === "POST").length;
      // Taken as a baseline since a search on a dropped connection is sent twice. posts counts
      // every POST, so a request for the available filters would show up too.
      const sent = posts();
      bloc.add(new ProductListingLoadMoreEvent());
      bloc.add(new ProductListingLoadFilterEvent());
      await quietPeriod();
      expect(posts()).toBe(sent);
      expect(states).toHaveLength(2);

      suite.backend.server.clearFaults();
      load();
      const page = await nthLoaded(states, 1);
      expect(page.articles).toHaveLength(20);
      // Loading again after a failure shows the loading state once more, unlike a reload over a
      // loaded list.
      expect(states.slice(2).map((state) => state.constructor)).toEqual([
        ProductListingLoadingState,
        ProductListingLoadedState,
      ]);
    });

    it("keeps a loaded list and its total when a filter change fails", async () => {
      const { bloc, states, first } = await firstPage([categoryFilter(SPEISEN)]);
      suite.backend.server.setFault("/article/", failure.fault, "POST");
      bloc.add(new ProductListingFilterChangedEvent({ selectedFilters: [categoryFilter(7)] }));
      // At least 2 because a dropped connection makes the client send the search again.
      await vi.waitFor(() => expect(searches().length).toBeGreaterThanOrEqual(2));
      // The second attempt comes about a second later, so a dropped connection needs 1300 ms
      // before the outcome is final; other failures need no such wait.
      await quietPeriod(failure.fault.drop === true ? 1300 : 150);
      expect(states.slice(1)).toEqual([first]);
      expect(bloc.state).toBe(first);
      expect(bloc.total).toBe(42);
    });
  });

  it("keeps the total of the last successful search when a later one fails", async () => {
    const { bloc, states } = await firstPage([categoryFilter(SPEISEN)]);
    suite.backend.server.setFault(
      "/article/",
      { headError: "Suche nicht möglich", times: 1 },
      "POST",
    );
    bloc.add(new ProductListingFilterChangedEvent({ selectedFilters: [categoryFilter(7)] }));
    await vi.waitFor(() => expect(searches()).toHaveLength(2));
    await quietPeriod();
    expect(loaded(states)).toHaveLength(1);
    expect(bloc.total).toBe(42);
  });

  it("publishes nothing for a reply that arrives after close", async () => {
    suite.backend.server.setFault("/article/", { delayMs: 200 }, "POST");
    const { bloc, states } = newBloc();
    bloc.add(new ProductListingLoadEvent({ selectedFilters: [categoryFilter(SPEISEN)] }));
    // The bloc is closed while the reply is still held back for 200 ms; the single state left is
    // the loading one from before the reply.
    await vi.waitFor(() => expect(searches()).toHaveLength(1));
    await bloc.close();
    await quietPeriod(400);
    expect(states).toHaveLength(1);
    expect(suite.reported).toEqual([]);
  });
});

describe("the x-total header", () => {
  let proxy: Server;
  // Read for each reply, so a test can set its own rule after the proxy has started. Returning
  // undefined drops the header.
  let rewrite: (value: string | string[] | undefined) => string | undefined;

  beforeAll(async () => {
    // Forwards to the stand-in shop and rewrites the header on the way back.
    const target = new URL(suite.backend.server.url);
    proxy = createServer((incoming, outgoing) => {
      const forward = request(
        {
          host: target.hostname,
          port: target.port,
          path: incoming.url,
          method: incoming.method,
          headers: incoming.headers,
        },
        (reply) => {
          const headers = { ...reply.headers };
          const total = rewrite(headers["x-total"]);
          // Removed first because the copied headers still hold the shop's value, which would
          // otherwise remain when rewrite gives undefined.
          delete headers["x-total"];
          if (total !== undefined) headers["x-total"] = total;
          outgoing.writeHead(reply.statusCode ?? 502, headers);
          reply.pipe(outgoing);
        },
      );
      incoming.pipe(forward);
    });
    // Port 0 lets the system pick a free port, which can be read once listening has begun.
    await new Promise<void>((resolve) => proxy.listen(0, "127.0.0.1", resolve));
    const address = proxy.address();
    // address() is a string for a pipe and null when the server is not listening; past this line
    // the type has a port.
    if (address === null || typeof address === "string") throw new Error("the proxy has no port");
    await resetAppState(envFileFor(`http://127.0.0.1:${address.port}`));
  });

  afterAll(async () => {
    // The app is pointed back at the shop before the proxy closes, so nothing is left configured
    // for a port that no longer answers.
    await resetAppState(envFileFor(suite.backend.server.url));
    await new Promise((resolve) => proxy.close(resolve));
  });

  it.each([
    ["missing", () => undefined],
    ["not a number", () => "viele"],
  ])("shows the page and leaves the total none when the header is %s", async (_name, replace) => {
    rewrite = replace;
    const { bloc, first } = await firstPage([categoryFilter(SPEISEN)]);
    expect(first.articles).toHaveLength(20);
    // Undefined rather than NaN or 0: a header without a number must not pass for an empty result.
    expect(first.total).toBeUndefined();
    expect(bloc.total).toBeUndefined();
  });
});
