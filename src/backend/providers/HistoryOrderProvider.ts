/*
 * Fetches a client's order history with the `CUSTOMER` options, the id added to the path, as a
 * model.
 */
import { API, pathSuffix } from '../api';
import { OrderModel } from '../records/orders';
import { CUSTOMER, getJson } from '../transport';

export class HistoryOrderProvider {
  async history_orders(clientId: string): Promise<OrderModel> {
    return OrderModel.fromJson(await getJson(API.GET_ORDERS_HISTORY + pathSuffix(clientId), CUSTOMER));
  }
}
