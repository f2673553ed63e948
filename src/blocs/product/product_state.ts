import type { Angebot, Article, ArticleVote } from "../../../shop_client";

/** The chosen variant of a sub product and the option that chose it. */
export class SelectedSubProductInfo {
  constructor(
    readonly article: Article,
    readonly optionId: number,
  ) {}
}

export abstract class ProductState {}

/** Nothing loaded yet. */
export class InitialProductState extends ProductState {}

/** The back end returned no article for the requested id. */
export class NotFoundProductState extends ProductState {}

/** The article could not be read (no reply, an unreadable one, or a failure head). */
export class FailedProductState extends ProductState {}

export interface LoadedProductFields {
  article: Article;
  articlesVotes: ArticleVote[];
  /** Configurator group id to the chosen option id, in the order the groups were first entered. */
  selectedConfiguratorOptions: Map<number, number>;
  /** Position in the article's sub products to the chosen variant. */
  selectedSubProducts: Map<number, SelectedSubProductInfo>;
  accessories?: Article[];
  angebot?: Angebot[];
  /** The sum of the prices of the chosen sub-product variants. */
  subProductsTotalPrice?: number;
}

/** The article shown, the customer's choices and whatever extra data has been loaded. */
export class LoadedProductState extends ProductState {
  readonly article: Article;
  readonly articlesVotes: ArticleVote[];
  readonly selectedConfiguratorOptions: Map<number, number>;
  readonly selectedSubProducts: Map<number, SelectedSubProductInfo>;
  readonly accessories: Article[] | undefined;
  readonly angebot: Angebot[] | undefined;
  readonly subProductsTotalPrice: number | undefined;

  constructor(fields: LoadedProductFields) {
    super();
    this.article = fields.article;
    this.articlesVotes = fields.articlesVotes;
    this.selectedConfiguratorOptions = fields.selectedConfiguratorOptions;
    this.selectedSubProducts = fields.selectedSubProducts;
    this.accessories = fields.accessories;
    this.angebot = fields.angebot;
    this.subProductsTotalPrice = fields.subProductsTotalPrice;
  }

  /** A new loaded state; every argument given replaces its member, the others are carried over. */
  copyWith(changes: Partial<LoadedProductFields> = {}): LoadedProductState {
    return new LoadedProductState({
      article: changes.article ?? this.article,
      articlesVotes: changes.articlesVotes ?? this.articlesVotes,
      selectedConfiguratorOptions:
        changes.selectedConfiguratorOptions ?? this.selectedConfiguratorOptions,
      selectedSubProducts: changes.selectedSubProducts ?? this.selectedSubProducts,
      accessories: changes.accessories ?? this.accessories,
      angebot: changes.angebot ?? this.angebot,
      subProductsTotalPrice: changes.subProductsTotalPrice ?? this.subProductsTotalPrice,
    });
  }
}
