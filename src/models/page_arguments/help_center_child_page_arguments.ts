/** What the article list is opened with: a category, or the points FAQ. */
export class HelpCenterChildPageArguments {
  /** The page title for a category. */
  readonly categoryName?: string;
  /** The category whose articles are listed. */
  readonly categoryId?: number;
  /** The page lists the points FAQ (by its category key) instead of a category. */
  readonly isPointsFaq: boolean;

  constructor(init: { categoryName?: string; categoryId?: number; isPointsFaq: boolean }) {
    this.categoryName = init.categoryName;
    this.categoryId = init.categoryId;
    this.isPointsFaq = init.isPointsFaq;
  }
}
