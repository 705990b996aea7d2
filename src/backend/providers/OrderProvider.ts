import { API, pathSuffix } from '../api';
import { OrderModel } from '../records/orders';
import { CUSTOMER, getJson } from '../transport';

export class OrderProvider {
  /** The client's orders in progress; an empty id asks for the bare endpoint path. */
  async orders(clientId: string): Promise<OrderModel> {
    return OrderModel.fromJson(await getJson(API.GET_ORDER + pathSuffix(clientId), CUSTOMER));
  }
}
