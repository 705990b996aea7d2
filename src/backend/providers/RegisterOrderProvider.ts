import { API } from '../api';
import { buildOrderBody, type OrderLineLike } from '../orderBody';
import { ResponseModel } from '../records/ResponseModel';
import { CUSTOMER, postJson } from '../transport';

export class RegisterOrderProvider {
  /**
   * Places an order. `sede_id` is the branch of the order: the chosen one for a pick-up, 1 for a
   * delivery (see `orderSedeId`).
   */
  async registerOrder(
    client_id: string,
    client_address_id: string,
    observation: string,
    value: string,
    type_sale: string,
    payment: string,
    origin: string,
    products: ReadonlyMap<number, OrderLineLike>,
    token: string,
    sede_id: number,
  ): Promise<ResponseModel> {
    const body = buildOrderBody({
      client_id,
      client_address_id,
      observation,
      value,
      type_sale,
      payment,
      origin,
      products,
      token,
      sede_id,
    });
    return ResponseModel.fromJson(await postJson(API.SET_ORDER, body, { ...CUSTOMER, logBody: true }));
  }
}
