import {
  AngebotRepository,
  ArticleRepository,
  ArticleVoteRepository,
  type ApiResponse,
  type Article,
  type ArticleVote,
} from "../../../shop_client";
import { Cubit } from "../../core/bloc";
import { EventBusDriver } from "../../core/events";
import { locator } from "../../core/service_registry";
import { S } from "../../generated";
import { FailedWrite } from "../failed_write";
import {
  FailedProductState,
  InitialProductState,
  LoadedProductState,
  NotFoundProductState,
  SelectedSubProductInfo,
  type ProductState,
} from "./product_state";

function present<T>(value: T | undefined): value is T {
  return value !== undefined;
}

/** The text a variant's option list is matched by: a comma before each option id. */
export function weightedListOf(optionIds: Iterable<number>): string {
  let list = "";
  for (const optionId of optionIds) list += `,${optionId}`;
  return list;
}

/** The sum a variant is matched by: the sum of its option ids. */
export function weightedSumOf(optionIds: Iterable<number>): number {
  let sum = 0;
  for (const optionId of optionIds) sum += optionId;
  return sum;
}

function variantBySum(article: Article | undefined, sum: number): Article | undefined {
  return article?.variants?.find((variant) => variant.weightedSumOfOptions === sum);
}

/**
 * One product: the article by its id or detail id, the customer's choice of variant and of the
 * sub products' variants with their total price, and on request its ratings, accessories and offer.
 */
export class ProductCubit extends Cubit<ProductState> {
  constructor() {
    super(new InitialProductState());
  }

  /** Reads the article; a failed read gives `FailedProductState`, from which it can read again. */
  async loadProductByArticleId(id: number): Promise<void> {
    await this.readArticle(() => locator.get(ArticleRepository).getById(id));
  }

  async loadProductByDetailId(detailsId: number): Promise<void> {
    await this.readArticle(() => locator.get(ArticleRepository).getByDetailId(detailsId));
  }

  private async readArticle(read: () => Promise<ApiResponse<Article | undefined>>): Promise<void> {
    let reply: ApiResponse<Article | undefined>;
    try {
      reply = await read();
    } catch (error) {
      console.log(`article not read: ${String(error)}`);
      this.emit(new FailedProductState());
      return;
    }
    // A failure head is no answer about the article: it may well be for sale.
    if (!reply.isSuccess) {
      this.emit(new FailedProductState());
      return;
    }
    this.publishLoaded(reply);
  }

  /** The customer chose an option of a configurator group. */
  selectVariant(groupId: number, optionId: number): void {
    const loaded = this.state;
    if (!(loaded instanceof LoadedProductState)) return;
    const choices = loaded.selectedConfiguratorOptions;
    choices.set(groupId, optionId);
    const shown = loaded.article;
    const variant =
      shown.angebot === true
        ? variantBySum(shown, weightedSumOf(choices.values()))
        : shown.variants?.find(
            (candidate) => candidate.weightedListOfOptions === weightedListOf(choices.values()),
          );
    // No variant for this combination (yet): the choice is kept and the article stays as shown.
    this.emit(
      loaded.copyWith({
        selectedConfiguratorOptions: choices,
        article: variant === undefined ? shown : shown.copyWithArticle(variant),
      }),
    );
  }

  /** The customer chose an option for the sub product at `index`. */
  selectSubProduct(index: number, optionId: number): void {
    const loaded = this.state;
    if (!(loaded instanceof LoadedProductState)) return;
    const variant = this.getArticleFromOptionId(index, optionId);
    // An option without a variant cannot be put into the cart; the earlier choice stays.
    if (variant === undefined) return;
    const choices = loaded.selectedSubProducts;
    choices.set(index, new SelectedSubProductInfo(variant, optionId));
    let total = 0.0;
    for (const choice of choices.values()) total += choice.article.price ?? 0;
    this.emit(loaded.copyWith({ selectedSubProducts: choices, subProductsTotalPrice: total }));
  }

  /** The variant of the sub product at `index` whose option sum equals `optionId`. */
  getArticleFromOptionId(index: number, optionId: number): Article | undefined {
    const loaded = this.state;
    if (!(loaded instanceof LoadedProductState)) return undefined;
    return variantBySum(loaded.article.subProducts?.[index], optionId);
  }

  async loadVotes(articleId: number): Promise<void> {
    if (!(this.state instanceof LoadedProductState)) return;
    const reply = await locator.get(ArticleVoteRepository).getVotes(articleId);
    this.publishCurrent((loaded) =>
      loaded.copyWith({ articlesVotes: reply.dataList.filter(present) }),
    );
  }

  /** The accessories of the article. */
  async loadExtraDetails(id: number): Promise<void> {
    if (!(this.state instanceof LoadedProductState)) return;
    const reply = await locator.get(ArticleRepository).getAccessories(id);
    this.publishCurrent((loaded) =>
      loaded.copyWith({ accessories: reply.dataList.filter(present) }),
    );
  }

  /** The offer of the article. */
  async loadExtraAngebot(id: number): Promise<void> {
    if (!(this.state instanceof LoadedProductState)) return;
    const reply = await locator.get(AngebotRepository).getAngebot(id);
    this.publishCurrent((loaded) => loaded.copyWith({ angebot: reply.dataList }));
  }

  /**
   * Sends a rating and tells the customer when it was saved. A failed one throws a FailedWrite,
   * unless the article's ratings, read again, hold it all the same (its reply was lost).
   */
  async saveComment(vote: ArticleVote): Promise<void> {
    const repository = locator.get(ArticleVoteRepository);
    let failure: FailedWrite;
    try {
      const reply = await repository.addVote(vote);
      const savedId = reply.data;
      if (reply.isSuccess && savedId !== undefined && savedId > 0) {
        locator.get(EventBusDriver).showToast(S.current.commentSaved);
        return;
      }
      failure = FailedWrite.refused(reply);
    } catch (error) {
      failure = FailedWrite.of(error);
    }
    if (await this.holdsVote(vote)) {
      locator.get(EventBusDriver).showToast(S.current.commentSaved);
      return;
    }
    throw failure;
  }

  /** Whether the shop lists a rating of the same article with the same text and points. */
  private async holdsVote(vote: ArticleVote): Promise<boolean> {
    if (vote.comment === undefined || vote.comment === "") return false;
    try {
      const reply = await locator.get(ArticleVoteRepository).getVotes(vote.articleID);
      return reply.dataList.some(
        (held) =>
          held !== undefined && held.comment === vote.comment && held.points === vote.points,
      );
    } catch {
      return false;
    }
  }

  /**
   * The first loaded state of an article: the first option of every configurator group chosen.
   * Without an article it publishes the not-found state and gives none.
   */
  _prepareState(article: Article | undefined): LoadedProductState | undefined {
    if (article === undefined) {
      this.emit(new NotFoundProductState());
      return undefined;
    }
    const choices = new Map<number, number>();
    for (const group of article.configuratorGroups ?? []) {
      const first = group.options?.[0];
      if (first === undefined || group.groupId === undefined || first.optionId === undefined)
        continue;
      choices.set(group.groupId, first.optionId);
    }
    return this.mergeInitialSubProductData(
      new LoadedProductState({
        article,
        articlesVotes: [],
        selectedConfiguratorOptions: choices,
        selectedSubProducts: new Map(),
      }),
    );
  }

  /** Chooses, for every group of every sub product, the variant of its first option. */
  mergeInitialSubProductData(state: LoadedProductState): LoadedProductState {
    const choices = state.selectedSubProducts;
    let total = 0.0;
    (state.article.subProducts ?? []).forEach((subProduct, index) => {
      for (const group of subProduct.availableConfiguratorGroups ?? []) {
        const optionId = group.options?.[0]?.optionId;
        if (optionId === undefined) continue;
        const variant = variantBySum(subProduct, optionId);
        if (variant === undefined) continue;
        choices.set(index, new SelectedSubProductInfo(variant, optionId));
        total += variant.price ?? 0;
      }
    });
    return state.copyWith({ selectedSubProducts: choices, subProductsTotalPrice: total });
  }

  private publishLoaded(reply: ApiResponse<Article | undefined>): void {
    const loaded = this._prepareState(reply.data);
    if (loaded !== undefined) this.emit(loaded);
  }

  /** Publishes a change of the state current when a reply arrives, if it is still a loaded one. */
  private publishCurrent(change: (loaded: LoadedProductState) => LoadedProductState): void {
    const current = this.state;
    if (current instanceof LoadedProductState) this.emit(change(current));
  }
}
