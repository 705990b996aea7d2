import { orderValueText, type OrderLineLike } from '../backend/orderBody';
import type { RegisterOrderBloc } from '../backend/requests/RegisterOrderBloc';

/** What the checkout has at the tap on "Hacer pedido". */
export interface CheckoutAtTap {
  /** "domiciliary" or "pickup". */
  typeSale: string;
  /** The selected address as stored. */
  storedAddress: { id: number; client_id: number };
  /** The signed-in client's id as stored (text, may be empty). */
  idClient: string;
  instructions: string;
  totalOrder: number;
  payment: { subname?: string | null } | null;
  /** "ios" or "android". */
  origin: string;
  token: string;
  cart: ReadonlyMap<number, OrderLineLike>;
  sede: { id?: number | null } | null;
}

export type OrderRequestFields = Pick<
  RegisterOrderBloc,
  | 'client_id'
  | 'client_address_id'
  | 'observation'
  | 'price'
  | 'payment'
  | 'type_sale'
  | 'origin'
  | 'token'
  | 'product_list'
  | 'sede'
>;

/** The order submitter's input fields for what the checkout has. */
export function orderRequest(at: CheckoutAtTap): OrderRequestFields {
  const { storedAddress } = at;
  // A pick-up needs no address, but always the client: the stored one, whatever address is selected.
  const client =
    at.typeSale === 'pickup' ? at.idClient || String(storedAddress.client_id) : String(storedAddress.client_id);
  return {
    client_id: client,
    client_address_id: String(storedAddress.id),
    observation: at.instructions.trim(),
    price: orderValueText(at.totalOrder),
    payment: at.payment?.subname ?? '',
    type_sale: at.typeSale,
    origin: at.origin,
    token: at.token,
    // A copy: the order sent is the cart as it was at the tap.
    product_list: new Map(at.cart),
    sede: at.sede,
  };
}
