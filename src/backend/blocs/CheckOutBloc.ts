import { Notifier } from '../../core/Notifier';
import type { ResponseModel } from '../records/ResponseModel';
import type { RegisterOrderBloc } from '../requests/RegisterOrderBloc';
import type { BackendError } from '../transport';

export type SaleType = 'domiciliary' | 'pickup';

export class CheckOutModel {
  /** Delivery type of the next order, sent as "type_sale". */
  type: string = 'domiciliary';
  /** True once the customer went from the checkout to change the address; never set back. */
  state = false;
}

/** How a sent order ended: taken, refused by the backend (its message), or no reply at all. */
export type OrderOutcome =
  | { kind: 'accepted'; reply: ResponseModel }
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; error: BackendError };

export type OutcomeHandler = (outcome: OrderOutcome) => void;

export type PlacedListener = (reply: ResponseModel, lines: RegisterOrderBloc['product_list']) => void;

/**
 * The checkout's delivery type, and the order on its way. The sending lives here rather than in the
 * checkout screen, so that its outcome is handled even when the customer has left the checkout while
 * it was on its way: each outcome goes, exactly once, to the checkout screen on show if there is one,
 * else to the app frame's handler.
 */
export class CheckOutBloc extends Notifier {
  readonly checkout = new CheckOutModel();
  private _sending = false;
  /** Checkout screens on show, the latest last. */
  private readonly screens: OutcomeHandler[] = [];
  private frame: OutcomeHandler | null = null;
  /** An outcome that arrived while nobody could take it; the next handler to attach gets it. */
  private unhandled: OrderOutcome | null = null;

  setType(type: SaleType | string): void {
    this.checkout.type = type;
    this.notify();
  }

  setState(): void {
    this.checkout.state = true;
    this.notify();
  }

  /** An order has been sent and its outcome has not come yet. */
  get sending(): boolean {
    return this._sending;
  }

  /**
   * Sends the order the submitter holds, unless one is already on its way (then false). Set at once,
   * so that a second quick tap cannot send a second order.
   */
  sendOrder(submitter: RegisterOrderBloc): boolean {
    if (this._sending) return false;
    this._sending = true;
    this.notify();
    const offs: (() => void)[] = [];
    const finish = (outcome: OrderOutcome) => {
      for (const off of offs) off();
      this._sending = false;
      this.notify();
      this.deliver(outcome);
    };
    offs.push(
      submitter.stream.listen((reply) => {
        if (reply.error === true) for (const listener of this.placedListeners) listener(reply, submitter.product_list);
        finish(reply.error === true ? { kind: 'accepted', reply } : { kind: 'refused', message: reply.message ?? '' });
      }),
      submitter.failures.listen((error) => finish({ kind: 'failed', error })),
    );
    void submitter.registerOder();
    return true;
  }

  private readonly placedListeners = new Set<PlacedListener>();

  /** Told of each order the backend took, with the lines it was sent (before its outcome is handled). */
  onPlaced(listener: PlacedListener): () => void {
    this.placedListeners.add(listener);
    return () => this.placedListeners.delete(listener);
  }

  /** A checkout screen takes the outcomes while it is on show; the returned function detaches it. */
  attachScreen(handler: OutcomeHandler): () => void {
    const entry: OutcomeHandler = (outcome) => handler(outcome);
    this.screens.push(entry);
    this.flush();
    return () => {
      const i = this.screens.indexOf(entry);
      if (i >= 0) this.screens.splice(i, 1);
    };
  }

  /** The app frame takes the outcomes that no checkout screen is there to take. */
  attachFrame(handler: OutcomeHandler): () => void {
    const entry: OutcomeHandler = (outcome) => handler(outcome);
    this.frame = entry;
    this.flush();
    return () => {
      if (this.frame === entry) this.frame = null;
    };
  }

  private handler(): OutcomeHandler | null {
    return this.screens[this.screens.length - 1] ?? this.frame;
  }

  private deliver(outcome: OrderOutcome): void {
    const handler = this.handler();
    if (handler) handler(outcome);
    else this.unhandled = outcome;
  }

  private flush(): void {
    const outcome = this.unhandled;
    const handler = this.handler();
    if (outcome === null || handler === null) return;
    this.unhandled = null;
    handler(outcome);
  }
}
