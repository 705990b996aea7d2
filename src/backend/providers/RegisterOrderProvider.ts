import { API } from '../api';
import { asFields } from '../callArguments';
import { buildOrderBody, ORDER_ARGUMENTS, type OrderArguments, type OrderFields } from '../orderBody';
import { ResponseModel } from '../records/ResponseModel';
import { CUSTOMER, postJson } from '../transport';

/** The answer to an order sent with its key. */
export interface KeyedOrderReply {
  reply: ResponseModel;
  /** The order's number, when the backend gives one. */
  saleId: number | null;
  /** The backend echoed the key: it honours it, so a resend with the same key cannot make a second order. */
  keyHonoured: boolean;
}

export class RegisterOrderProvider {
  /**
   * Places an order. `sede_id` is the branch of the order: the chosen one for a pick-up, 1 for a
   * delivery (see `orderSedeId`).
   */
  async registerOrder(...args: OrderArguments): Promise<ResponseModel> {
    const body = buildOrderBody(asFields<OrderFields>(ORDER_ARGUMENTS, args));
    return ResponseModel.fromJson(await postJson(API.SET_ORDER, body, { ...CUSTOMER, logBody: true }));
  }

  /** Sends an order body as it is, with its key in the `Idempotency-Key` header. */
  async registerOrderKeyed(body: string, key: string): Promise<KeyedOrderReply> {
    let keyHonoured = false;
    const json = await postJson(API.SET_ORDER, body, {
      ...CUSTOMER,
      logBody: true,
      headers: { 'Idempotency-Key': key },
      onReply: (headers) => (keyHonoured = headers.get('idempotency-key') === key),
    });
    const saleId = json.sale_id;
    return {
      reply: ResponseModel.fromJson(json),
      saleId: typeof saleId === 'number' && Number.isSafeInteger(saleId) ? saleId : null,
      keyHonoured,
    };
  }
}
