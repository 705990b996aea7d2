import { Debouncer } from '../../core/Debouncer';
import { Notifier } from '../../core/Notifier';
import { Repository } from '../Repository';
import { Sale, type OrderModel } from '../records/orders';
import { asBackendError, type BackendError } from '../transport';

/** What the orders in progress and the order history have in common: a debounced list and a pick. */
export abstract class SalesBloc extends Notifier {
  readonly repository: Repository;
  readonly debouncer = new Debouncer();
  private _orders: OrderModel | null = null;
  private _selectSale: Sale | null = null;
  private _isLoading = true;
  private _error: BackendError | null = null;
  /** Numbers the loads: the reply of an earlier one is dropped once a later one is asked for. */
  private loads = 0;

  constructor(repository: Repository = new Repository()) {
    super();
    this.repository = repository;
  }

  protected abstract fetch(clientId: string): Promise<OrderModel>;

  get orders(): OrderModel | null {
    return this._orders;
  }
  set orders(value: OrderModel | null) {
    this._orders = value;
    this.notify();
  }

  get selectSale(): Sale | null {
    return this._selectSale;
  }
  set selectSale(value: Sale | null) {
    this._selectSale = value;
    this.notify();
  }

  get isLoading(): boolean {
    return this._isLoading;
  }
  set isLoading(value: boolean) {
    this._isLoading = value;
    this.notify();
  }

  /** The failure of the last load, until the next one is asked for; isLoading is false while set. */
  get error(): BackendError | null {
    return this._error;
  }

  /** Schedules a load; of the calls within 500 ms only the last one is sent. */
  protected schedule(clientId: string): void {
    const load = ++this.loads;
    this._error = null;
    this.isLoading = true;
    this.debouncer.run(() => void this.load(clientId, load));
  }

  private async load(clientId: string, load: number): Promise<void> {
    let reply: OrderModel;
    try {
      reply = await this.fetch(clientId);
    } catch (e) {
      if (load !== this.loads) return;
      this._isLoading = false;
      this._error = asBackendError(e);
      this.notify();
      return;
    }
    if (load !== this.loads) return;
    this.isLoading = false;
    this.orders = reply;
  }

  /** Selects a copy, so a later load cannot change the order on display. */
  selectOrderDetail(sale: Sale): void {
    this.selectSale = new Sale(sale.toJson());
  }
}
