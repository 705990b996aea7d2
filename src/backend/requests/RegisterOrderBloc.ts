import type { OrderLineLike } from '../orderBody';
import { orderSedeId } from '../orderBody';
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
    return this.send(() =>
      this.repository.set_order(
        this.client_id,
        this.client_address_id,
        this.observation,
        this.price,
        this.type_sale,
        this.payment,
        this.origin,
        this.product_list,
        this.token,
        orderSedeId(this.type_sale, this.sede),
      ),
    );
  }
}
