import { Debouncer } from '../../core/Debouncer';
import { Repository } from '../Repository';
import { Sale, type OrderModel } from '../records/orders';
import { LoadingBloc } from './LoadState';

/**
 * What the orders in progress and the order history have in common: a debounced list and a pick. The
 * reply of an earlier load is dropped once a later one is asked for.
 */
export abstract class SalesBloc extends LoadingBloc {
  readonly repository: Repository;
  readonly debouncer = new Debouncer();
  private _orders: OrderModel | null = null;
  private _selectSale: Sale | null = null;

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

  /** Schedules a load; of the calls within 500 ms only the last one is sent. */
  protected schedule(clientId: string): void {
    const key = this.load.begin();
    this.debouncer.run(
      () =>
        void this.load.settle(
          key,
          () => this.fetch(clientId),
          (reply) => (this.orders = reply),
        ),
    );
  }

  /** Selects a copy, so a later load cannot change the order on display. */
  selectOrderDetail(sale: Sale): void {
    this.selectSale = new Sale(sale.toJson());
  }
}
