import { Notifier } from '../../core/Notifier';

export type SaleType = 'domiciliary' | 'pickup';

export class CheckOutModel {
  /** Delivery type of the next order, sent as "type_sale". */
  type: string = 'domiciliary';
  /** True once the customer went from the checkout to change the address; never set back. */
  state = false;
}

/** The checkout's delivery type. */
export class CheckOutBloc extends Notifier {
  readonly checkout = new CheckOutModel();

  setType(type: SaleType | string): void {
    this.checkout.type = type;
    this.notify();
  }

  setState(): void {
    this.checkout.state = true;
    this.notify();
  }
}
