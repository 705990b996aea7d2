import { Notifier } from '../../core/Notifier';
import { Repository } from '../Repository';
import type { Category, CategoryModel } from '../records/catalogue';
import type { BackendError } from '../transport';
import { LoadState } from './LoadState';

/** The menu categories and the one whose products are shown. */
export class CategoryBloc extends Notifier {
  readonly repository: Repository;
  private _categories: CategoryModel | null = null;
  private _selectCategory: Category | null = null;
  // A screen showing the failure must learn that a retry is under way; otherwise the notifications of
  // the reply redraw the screen.
  private readonly load = new LoadState(() => this.notify(), { announce: 'after-failure', notifyOnReply: false });

  constructor(repository: Repository = new Repository()) {
    super();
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
  get isLoading(): boolean {
    return this.load.isLoading;
  }
  set isLoading(value: boolean) {
    this.load.isLoading = value;
  }

  /** The failure of the last load, until the next one starts; isLoading is false while it is set. */
  get error(): BackendError | null {
    return this.load.error;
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
