import type { OrderModel } from '../records/orders';
import { SalesBloc } from './SalesBloc';

/** The client's order history and the order shown in detail. */
export class HistoryOrderBloc extends SalesBloc {
  /** Returns at once; the load runs 500 ms after the last call. */
  getHistoryOrders(clientId: string): void {
    this.schedule(clientId);
  }

  protected override fetch(clientId: string): Promise<OrderModel> {
    return this.repository.historyOrders(clientId);
  }
}
