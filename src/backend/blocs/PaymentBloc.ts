import { log } from '../../core/log';
import { Preferences } from '../../store/Preferences';
import { Repository } from '../Repository';
import { Payment, type PaymentModel } from '../records/catalogue';
import { LoadingBloc } from './LoadState';

/** The payment methods and the one used for the next order. */
export class PaymentBloc extends LoadingBloc {
  readonly repository: Repository;
  readonly preferences: Preferences;
  private _payments: PaymentModel | null = null;
  private _selectPayment: Payment | null = null;

  constructor(repository: Repository = new Repository(), preferences: Preferences = new Preferences()) {
    super();
    this.repository = repository;
    this.preferences = preferences;
  }

  get payments(): PaymentModel | null {
    return this._payments;
  }
  set payments(value: PaymentModel | null) {
    this._payments = value;
    this.notify();
  }

  /** The payments list replaces it when the customer picks a method (and stores it with setPayment). */
  get selectPayment(): Payment | null {
    return this._selectPayment;
  }
  set selectPayment(value: Payment | null) {
    this._selectPayment = value;
    this.notify();
  }

  /**
   * Loads the methods and settles the selection: the stored choice when there is one (even if the new
   * list no longer holds it), else the first method. Never rejects: a failure lands in `error`.
   */
  getPayments(): Promise<void> {
    return this.load.run(
      () => this.repository.payments(),
      (reply) => this.settleSelection(reply),
    );
  }

  private settleSelection(reply: PaymentModel): void {
    const stored = this.preferences.getPayment();
    log(stored);
    if (stored.id === 0) {
      const first = reply.payments[0];
      if (first === undefined) return;
      this.selectPayment = first;
    } else {
      this.selectPayment = new Payment(stored);
    }
    this.payments = reply;
  }
}
