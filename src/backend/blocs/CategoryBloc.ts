import { Notifier } from '../../core/Notifier';
import { Repository } from '../Repository';
import type { Category, CategoryModel } from '../records/catalogue';
import { asBackendError, type BackendError } from '../transport';

/** The menu categories and the one whose products are shown. */
export class CategoryBloc extends Notifier {
  readonly repository: Repository;
  private _categories: CategoryModel | null = null;
  private _selectCategory: Category | null = null;
  /** Changed by getCategories without notifying; the notifications of the reply redraw the screen. */
  isLoading = true;
  private _error: BackendError | null = null;
  /** Numbers the loads: only the reply of the latest one is applied, a slower earlier one is dropped. */
  private loads = 0;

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

  /** The failure of the last load, until the next one starts; isLoading is false while it is set. */
  get error(): BackendError | null {
    return this._error;
  }

  /** Never rejects: a failure ends the busy state and lands in `error` (one notification). */
  async getCategories(): Promise<void> {
    const load = ++this.loads;
    const retrying = this._error !== null;
    this._error = null;
    this.isLoading = true;
    // A screen showing the failure must learn that a retry is under way.
    if (retrying) this.notify();
    let reply: CategoryModel;
    try {
      reply = await this.repository.categories();
    } catch (e) {
      if (load !== this.loads) return;
      this.isLoading = false;
      this._error = asBackendError(e);
      this.notify();
      return;
    }
    if (load !== this.loads) return;
    this.isLoading = false;
    const first = reply.categories[0];
    if (first === undefined) {
      // Nothing to select: the screen must still learn that the load is over.
      this.notify();
      return;
    }
    this.selectCategory = first;
    this.categories = reply;
  }
}
