/**
 * The sort order of a product list: one text value the back end understands, such as "created".
 *
 * A listing keeps its sorting object: a load event carrying the very same object continues the
 * list, any other object starts it afresh.
 */
export class ArticleSorting {
  constructor(readonly value: string) {}

  toString(): string {
    return `ArticleSorting(${this.value})`;
  }
}
