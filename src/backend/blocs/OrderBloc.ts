import type { OrderModel } from '../records/orders';
import { SalesBloc } from './SalesBloc';

/** The client's orders in progress and the one shown in detail. */
export class OrderBloc extends SalesBloc {
  /** Returns at once; the load runs 500 ms after the last call. */
  getOrders(clientId: string): void {
    this.schedule(clientId);
  }

  protected override fetch(clientId: string): Promise<OrderModel> {
    return this.repository.orders(clientId);
  }
}
