import { asArguments } from '../callArguments';
import { buildOrderBody, ORDER_ARGUMENTS, orderSedeId, type OrderLineLike } from '../orderBody';
import type { ResponseModel } from '../records/ResponseModel';
import { RequestBloc } from './RequestBloc';

/** Places the checkout's order. */
export class RegisterOrderBloc extends RequestBloc<ResponseModel> {
  client_id = '';
  client_address_id = '';
  observation = '';
  /** The cart total as text with one fractional digit (`orderValueText(totalOrder)`), sent as "value". */
  price = '';
  /** "domiciliary" or "pickup", sent as "type_sale". */
  type_sale = '';
  payment = '';
  origin = '';
  token = '';
  /** The cart. */
  product_list: ReadonlyMap<number, OrderLineLike> = new Map();
  /** The branch chosen for pick-up (`SedeBloc.selectSede`); a delivery goes to branch 1 whatever it is. */
  sede: { id?: number | null } | null = null;

  registerOder(): Promise<void> {
    return this.send(() => this.repository.set_order(...asArguments(ORDER_ARGUMENTS, this.order())));
  }

  /** The JSON text `registerOder` sends for the fields as they are now. */
  orderBody(): string {
    return buildOrderBody(this.order());
  }

  private order() {
    return {
      client_id: this.client_id,
      client_address_id: this.client_address_id,
      observation: this.observation,
      value: this.price,
      type_sale: this.type_sale,
      payment: this.payment,
      origin: this.origin,
      products: this.product_list,
      token: this.token,
      sede_id: orderSedeId(this.type_sale, this.sede),
    };
  }
}
