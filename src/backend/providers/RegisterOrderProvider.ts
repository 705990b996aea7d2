import { API } from '../api';
import { asFields } from '../callArguments';
import { buildOrderBody, ORDER_ARGUMENTS, type OrderArguments, type OrderFields } from '../orderBody';
import { ResponseModel } from '../records/ResponseModel';
import { CUSTOMER, postJson } from '../transport';

export class RegisterOrderProvider {
  /**
   * Places an order. `sede_id` is the branch of the order: the chosen one for a pick-up, 1 for a
   * delivery (see `orderSedeId`).
   */
  async registerOrder(...args: OrderArguments): Promise<ResponseModel> {
    const body = buildOrderBody(asFields<OrderFields>(ORDER_ARGUMENTS, args));
    return ResponseModel.fromJson(await postJson(API.SET_ORDER, body, { ...CUSTOMER, logBody: true }));
  }
}
