/*
 * Checks the product cubit in two stages. The first group puts hand-built articles straight into a
 * cubit and follows the choice of variants and sub products, with prices and keys small enough to
 * add up by hand. The second group loads articles of the demo catalogue from the shop server, sets
 * faults or delays on single paths, and looks at the published states, the toasts and the ratings
 * the server holds. Later loads such as ratings and accessories build on a loaded product, so
 * those tests load the article first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Article, ArticleVote, ConfiguratorGroup, ConfiguratorOption } from "../../../shop_client";
import { CATALOGUE, demoVotes } from "../../../dev/shop-server/demo_data";
import { EventBus } from "../../core/event_bus";
import { GShowToastEvent } from "../../core/events";
import { locator } from "../../core/service_registry";
import { S } from "../../generated";
import { containerSuite } from "../../testing/container_suite";
import { eventually, recordStates } from "../../testing/states";
import { FailedWrite } from "../failed_write";
import { ProductCubit } from "./product_cubit";
import {
  FailedProductState,
  InitialProductState,
  LoadedProductState,
  NotFoundProductState,
} from "./product_state";

/**
 * The order of `optionIds` matters: the option given first is the one the cubit chooses at the
 * start.
 */
function group(groupId: number, ...optionIds: number[]): ConfiguratorGroup {
  return new ConfiguratorGroup({
    groupId,
    groupName: `G${groupId}`,
    options: optionIds.map(
      (optionId) => new ConfiguratorOption({ optionId, optionName: `O${optionId}` }),
    ),
  });
}

/**
 * Sum and list are passed separately, so a test can build a variant that matches a choice by one
 * key and not by the other.
 */
function variant(ordernumber: string, sum: number, list: string, price?: number): Article {
  return new Article({
    ordernumber,
    weightedSumOfOptions: sum,
    weightedListOfOptions: list,
    price,
  });
}

/** Options 3, 7 and 12 chosen first; the variants are found by list or by sum, on purpose not both. */
function configurable(angebot: boolean): Article {
  // After option 8 replaces 7, the choice 3, 8, 12 has the list ",3,8,12" and the sum 23. The sum
  // 99 and the list ",other" fit no combination of these options, so each variant can be found by
  // one key alone.
  return new Article({
    id: 1,
    ordernumber: "MAIN",
    name: "Main",
    angebot,
    configuratorGroups: [group(1, 3, 4), group(2, 7, 8), group(3, 12)],
    availableConfiguratorGroups: [group(1, 3, 4), group(2, 7, 8), group(3, 12)],
    variants: [variant("BY-LIST", 99, ",3,8,12", 11), variant("BY-SUM", 23, ",other", 12)],
    subProducts: [],
  });
}

/** A sub product chosen one option at a time: the variant's sum is the option id. */
function subProduct(name: string, firstOption: number, prices: Record<number, number>): Article {
  // JavaScript lists integer-like object keys in ascending order, so `prices` cannot say which
  // option comes first; `firstOption` is therefore put in front. For "Side" with 5 and prices for
  // 4, 5 and 6 the group holds 5, 4, 5, 6: the first option appears twice, which does not disturb
  // the lookup by sum.
  return new Article({
    name,
    availableConfiguratorGroups: [group(100, firstOption, ...Object.keys(prices).map(Number))],
    variants: Object.entries(prices).map(([sum, price]) =>
      variant(`${name}-${sum}`, Number(sum), `,${sum}`, price),
    ),
  });
}

/**
 * Narrows the state to the loaded one, so a test that never got a product stops with a clear
 * message instead of failing on a missing field.
 */
function loaded(cubit: ProductCubit): LoadedProductState {
  const state = cubit.state;
  if (!(state instanceof LoadedProductState)) throw new Error("the product is not loaded");
  return state;
}

/**
 * Takes the cubit's own preparation step, which makes the first choices, and emits its result, so
 * an article can be shown without any request.
 */
function show(cubit: ProductCubit, article: Article): void {
  const state = cubit._prepareState(article);
  if (state === undefined) throw new Error("no state prepared");
  cubit.emit(state);
}

describe("ProductCubit choices", () => {
  let cubit: ProductCubit;

  beforeEach(() => {
    cubit = new ProductCubit();
  });

  it("starts with the first option of every configurator group, in group order", () => {
    show(cubit, configurable(false));
    // Spreading the map gives pairs of group id and option id in insertion order, so this checks
    // the order of the groups along with the choices.
    expect([...loaded(cubit).selectedConfiguratorOptions]).toEqual([
      [1, 3],
      [2, 7],
      [3, 12],
    ]);
  });

  it.each([
    { kind: "an ordinary article", angebot: false, expected: "BY-LIST" },
    { kind: "an offer article", angebot: true, expected: "BY-SUM" },
  ])(
    "finds the variant of $kind by its own key after option 8 is chosen",
    ({ angebot, expected }) => {
      show(cubit, configurable(angebot));
      // The arguments are group id and option id; the choices in groups 1 and 3 stay at 3 and 12.
      cubit.selectVariant(2, 8);
      const state = loaded(cubit);
      // The list text is ",3,8,12" and the sum 23: each picks one of the two variants.
      expect(state.article.ordernumber).toBe(expected);
      expect([...state.selectedConfiguratorOptions.values()]).toEqual([3, 8, 12]);
      // The variants are built without a name or groups, so these values must be carried over from
      // the main article when a variant is shown.
      expect(state.article.name).toBe("Main");
      expect(state.article.availableConfiguratorGroups?.map((g) => g.groupId)).toEqual([1, 2, 3]);
    },
  );

  it("keeps the choice and the shown article when no variant fits the combination", () => {
    // It has to be an ordinary article: the choice 4, 7, 12 also adds up to 23, so a lookup by sum
    // would find "BY-SUM", while no variant has the list ",4,7,12".
    show(cubit, configurable(false));
    cubit.selectVariant(1, 4);
    const state = loaded(cubit);
    expect(state.article.ordernumber).toBe("MAIN");
    expect(state.selectedConfiguratorOptions.get(1)).toBe(4);
  });

  it("adds up the variants of the sub products' first options and recomputes after a choice", () => {
    // The sub products are set before the article is shown, because their first options are chosen
    // while the state is prepared.
    const article = configurable(false);
    article.subProducts = [
      subProduct("Side", 5, { 4: 1.0, 5: 2.5, 6: 4.0 }),
      subProduct("Drink", 9, { 9: 1.5 }),
    ];
    show(cubit, article);
    let state = loaded(cubit);
    expect(state.selectedSubProducts.get(0)?.article.ordernumber).toBe("Side-5");
    expect(state.selectedSubProducts.get(0)?.optionId).toBe(5);
    // "Side" with option 5 costs 2.5 and "Drink" with option 9 costs 1.5, together 4.0. Choosing
    // option 6 at 4.0 for "Side" gives 5.5.
    expect(state.subProductsTotalPrice).toBe(4.0);

    cubit.selectSubProduct(0, 6);
    state = loaded(cubit);
    expect(state.selectedSubProducts.get(0)?.article.ordernumber).toBe("Side-6");
    expect(state.subProductsTotalPrice).toBe(5.5);
    // The first argument is the position in `subProducts`, not an option or group id: 1 is
    // "Drink".
    expect(cubit.getArticleFromOptionId(1, 9)?.ordernumber).toBe("Drink-9");
  });

  it("ignores a sub-product option without a variant", () => {
    const article = configurable(false);
    article.subProducts = [subProduct("Side", 5, { 5: 2.5 })];
    show(cubit, article);
    const before = cubit.state;
    cubit.selectSubProduct(0, 77);
    // Identity shows that no new state was published, not even one with equal content.
    expect(cubit.state).toBe(before);
    expect(loaded(cubit).selectedSubProducts.get(0)?.optionId).toBe(5);
  });

  it("does nothing while no product is loaded", async () => {
    const recorder = recordStates(cubit);
    cubit.selectVariant(1, 3);
    cubit.selectSubProduct(0, 5);
    expect(cubit.getArticleFromOptionId(0, 5)).toBeUndefined();
    // The three loads must also resolve quietly: a rejection from one of them would fail the test
    // here.
    await Promise.all([cubit.loadVotes(1), cubit.loadExtraDetails(1), cubit.loadExtraAngebot(1)]);
    expect(recorder.states).toEqual([]);
    expect(cubit.state).toBeInstanceOf(InitialProductState);
  });
});

describe("ProductCubit with the back end", () => {
  // The saved-rating test runs twice with the same comment and expects one stored rating each
  // time, so ratings must not carry over from one test to the next.
  const suite = containerSuite({ backendPer: "test", signIn: false });
  let cubit: ProductCubit;

  beforeEach(() => {
    cubit = suite.track(new ProductCubit());
  });

  // An article with accessories and ratings.
  const pizza = CATALOGUE.find(
    (article) => article.accessoryIds.length > 0 && !article.offer && article.id % 4 !== 0,
  );
  const pizzaVotes = demoVotes().filter((vote) => vote.articleID === pizza?.id);
  const offer = CATALOGUE.find((article) => article.offer !== undefined);

  it("publishes the not-found state once for an id the back end does not know", async () => {
    const recorder = recordStates(cubit);
    await cubit.loadProductByArticleId(987654);
    // Exactly one state also means that no interim loading state is published before the result.
    expect(recorder.states).toHaveLength(1);
    expect(recorder.states[0]).toBeInstanceOf(NotFoundProductState);
  });

  it.each([
    { case: "a dropped connection", fault: { drop: true } },
    { case: "an error head", fault: { headError: "Interner Fehler", status: 500 } },
    { case: "a body that is not JSON", fault: { nonJson: true } },
  ])("publishes the failed state on $case, and the article once read again", async ({ fault }) => {
    // A read that failed must stay distinct from an unknown article: the failed state can be
    // followed by a successful read of the same id, as the second half shows.
    suite.backend.server.setFault(`/article/${pizza?.id}`, fault);
    const recorder = recordStates(cubit);
    await cubit.loadProductByArticleId(pizza?.id ?? 0);
    expect(recorder.states).toHaveLength(1);
    expect(recorder.states[0]).toBeInstanceOf(FailedProductState);

    suite.backend.server.clearFaults();
    await cubit.loadProductByArticleId(pizza?.id ?? 0);
    expect(loaded(cubit).article.id).toBe(pizza?.id);
  });

  it("loads an article by detail id with its first options chosen", async () => {
    await cubit.loadProductByDetailId(pizza?.detailsId ?? 0);
    const state = loaded(cubit);
    expect(state.article.id).toBe(pizza?.id);
    // Detail ids and article ids share one path; the query flag tells the shop which kind of
    // number it was given.
    expect(suite.backend.server.received.at(-1)?.url).toBe(
      `/article/${pizza?.detailsId}?useDetailId=true`,
    );
    for (const g of state.article.configuratorGroups ?? []) {
      expect(state.selectedConfiguratorOptions.get(g.groupId ?? -1)).toBe(g.options?.[0]?.optionId);
    }
  });

  it("adds ratings, accessories and offer to the state current when each reply arrives", async () => {
    await cubit.loadProductByArticleId(pizza?.id ?? 0);
    // Started but not awaited, so the choice below is made before the reply can be handled. A
    // cubit that kept the state from the time of the request and published a copy of it would lose
    // that choice.
    const votes = cubit.loadVotes(pizza?.id ?? 0);
    // A choice made while the requests are under way survives their replies.
    cubit.selectVariant(999, 1);
    await Promise.all([
      votes,
      cubit.loadExtraDetails(pizza?.id ?? 0),
      cubit.loadExtraAngebot(pizza?.id ?? 0),
    ]);
    const state = loaded(cubit);
    expect(state.selectedConfiguratorOptions.get(999)).toBe(1);
    expect(state.accessories?.map((a) => a.id)).toEqual(pizza?.accessoryIds);
    // An empty list, not `undefined`: the offer was asked for and this article, picked for having
    // none, has nothing to show.
    expect(state.angebot).toEqual([]);
    // Guards the comparison below, which would also hold for two empty lists.
    expect(pizzaVotes.length).toBeGreaterThan(0);
    // Both sides are sorted because the order of the ratings is not part of this check.
    expect(state.articlesVotes.map((vote) => vote.id).sort()).toEqual(
      pizzaVotes.map((vote) => vote.id).sort(),
    );
  });

  it("takes the offer of an offer article", async () => {
    await cubit.loadProductByArticleId(offer?.id ?? 0);
    await cubit.loadExtraAngebot(offer?.id ?? 0);
    const [angebot] = loaded(cubit).angebot ?? [];
    expect(angebot.data?.map((datum) => datum.name)).toEqual(offer?.offer?.map((g) => g.name));
  });

  it("shows the article of the reply that arrives last", async () => {
    const other = CATALOGUE.find((article) => article.id !== pizza?.id && !article.isSubProduct);
    // The delay hits one request, and the other article is awaited first, so the reply to the
    // earlier request is certain to come last. The order of arrival decides, not the order of the
    // calls.
    suite.backend.server.setFault(`/article/${pizza?.id}`, { delayMs: 300, times: 1 });
    const slow = cubit.loadProductByArticleId(pizza?.id ?? 0);
    await cubit.loadProductByArticleId(other?.id ?? 0);
    expect(loaded(cubit).article.id).toBe(other?.id);
    await slow;
    expect(loaded(cubit).article.id).toBe(pizza?.id);
  });

  // Has to be called before the action under test, since toasts are collected from the moment of
  // listening.
  function listenToToasts(): string[] {
    const toasts: string[] = [];
    locator
      .get(EventBus)
      .on(GShowToastEvent)
      .listen((event) => toasts.push(event.message));
    return toasts;
  }

  const ratings = (comment: string) =>
    suite.backend.server.state.votes.filter((vote) => vote.comment === comment);

  it.each([
    { outcome: "a saved rating", fault: undefined },
    { outcome: "a rating whose reply was lost", fault: { dropReply: true, times: 1 } },
  ])("shows the saved toast for $outcome and keeps the state", async ({ fault }) => {
    await cubit.loadProductByArticleId(pizza?.id ?? 0);
    const before = cubit.state;
    const toasts = listenToToasts();
    if (fault !== undefined) suite.backend.server.setFault("/article/vote", fault, "POST");

    // With `dropReply` the shop stores the rating and the answer gets lost. The call must still
    // resolve, and the count of one below rules out a rating stored twice.
    await cubit.saveComment(
      new ArticleVote({ articleID: pizza?.id, name: "Max", comment: "Sehr lecker", points: 4 }),
    );

    // Waits for the toast, as its delivery need not be finished when `saveComment` resolves.
    await eventually(() => toasts.length > 0);
    expect(toasts).toEqual([S.current.commentSaved]);
    expect(ratings("Sehr lecker")).toHaveLength(1);
    expect(cubit.state).toBe(before);
  });

  it.each([
    { outcome: "a refused rating", comment: "", fault: undefined, shopMessageShown: true },
    {
      outcome: "a rating dropped before the shop acts",
      comment: "Lecker",
      fault: { drop: true },
      shopMessageShown: false,
    },
  ])("fails $outcome with no toast of its own", async ({ comment, fault, shopMessageShown }) => {
    const toasts = listenToToasts();
    if (fault !== undefined) suite.backend.server.setFault("/article/vote", fault, "POST");
    // The promise is kept and examined twice, so both expectations concern the same single attempt
    // to save.
    const call = cubit.saveComment(
      new ArticleVote({ articleID: pizza?.id, name: "Max", comment, points: 4 }),
    );
    await expect(call).rejects.toBeInstanceOf(FailedWrite);
    // The flag is true when the shop itself refused the rating and false when the connection
    // dropped before it could answer, so a caller can tell the two failures apart.
    await expect(call).rejects.toHaveProperty("shopMessageShown", shopMessageShown);
    expect(toasts).toEqual([]);
    expect(ratings("Lecker")).toHaveLength(0);
  });
});
