import { Repository } from '../Repository';
import type { Category, CategoryModel } from '../records/catalogue';
import { LoadingBloc } from './LoadState';

/** The menu categories and the one whose products are shown. */
export class CategoryBloc extends LoadingBloc {
  readonly repository: Repository;
  private _categories: CategoryModel | null = null;
  private _selectCategory: Category | null = null;

  constructor(repository: Repository = new Repository()) {
    // A screen showing the failure must learn that a retry is under way; otherwise the notifications of
    // the reply redraw the screen.
    super({ announce: 'after-failure', notifyOnReply: false });
    this.repository = repository;
  }

  get categories(): CategoryModel | null {
    return this._categories;
  }
  set categories(value: CategoryModel | null) {
    this._categories = value;
    this.notify();
  }

  get selectCategory(): Category | null {
    return this._selectCategory;
  }
  set selectCategory(value: Category | null) {
    this._selectCategory = value;
    this.notify();
  }

  /** Changed by getCategories without notifying; the notifications of the reply redraw the screen. */
  override get isLoading(): boolean {
    return this.load.isLoading;
  }
  override set isLoading(value: boolean) {
    this.load.isLoading = value;
  }

  /** Never rejects: a failure ends the busy state and lands in `error` (one notification). */
  getCategories(): Promise<void> {
    return this.load.run(
      () => this.repository.categories(),
      (reply) => {
        const first = reply.categories[0];
        if (first === undefined) {
          // Nothing to select: the screen must still learn that the load is over.
          this.notify();
          return;
        }
        this.selectCategory = first;
        this.categories = reply;
      },
    );
  }
}
