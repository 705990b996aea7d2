import { Notifier } from '../../core/Notifier';
import { log } from '../../core/log';
import { randomKeys } from '../../platform/orderKey';
import { Preferences } from '../../store/Preferences';
import { attemptToText, findSale, parseAttempt, sentLines, type OrderAttempt, type SentLine } from '../orderAttempt';
import { ResponseModel } from '../records/ResponseModel';
import { Repository } from '../Repository';
import type { RegisterOrderBloc } from '../requests/RegisterOrderBloc';
import { asBackendError, leadsToLogin, type BackendError } from '../transport';

export type SaleType = 'domiciliary' | 'pickup';

export class CheckOutModel {
  /** Delivery type of the next order, sent as "type_sale". */
  type: string = 'domiciliary';
  /** True once the customer went from the checkout to change the address; never set back. */
  state = false;
}

/**
 * How a sent order ended: taken (also when a check found it taken), refused by the backend (its
 * message), or not taken: `arrived` 'no' when the app found out it did not arrive, 'unknown' when it
 * could not find out (the check could not reach the backend; it is checked again before the next order).
 * `sent` is what the order carried: only those lines may leave the cart.
 */
export type OrderOutcome =
  | { kind: 'accepted'; reply: ResponseModel; saleId: number | null; sent: readonly SentLine[] }
  | { kind: 'refused'; message: string; sent: readonly SentLine[] }
  | { kind: 'failed'; error: BackendError | null; arrived: 'no' | 'unknown'; sent: readonly SentLine[] };

export type OutcomeHandler = (outcome: OrderOutcome) => void;

/** 'sending': the order is on its way; 'checking': its answer was lost and the app is finding out. */
export type OrderPhase = 'idle' | 'sending' | 'checking';

/** Pauses before each resend of an order whose answer was lost, to a backend that honours its key. */
export const RESEND_PAUSES_MS = [2_000, 6_000, 15_000] as const;
/** No resend starts later than this after the answer was lost. */
export const RESEND_WITHIN_MS = 60_000;

export type PlacedListener = (saleId: number, sent: readonly SentLine[]) => void;

type Sent = { reply: ResponseModel; saleId: number | null } | { error: BackendError };

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The checkout's delivery type, and the order on its way. The sending lives here rather than in the
 * checkout screen, so that its outcome is handled even when the customer has left the checkout while
 * it was on its way: each outcome goes, exactly once, to the checkout screen on show if there is one,
 * else to the app frame's handler.
 *
 * Every order goes with a key (Idempotency-Key) and is kept, with that key, its body and its lines, in
 * the preferences until its outcome is known. When the answer is lost (time-out, cut connection, a status
 * other than 200) the orders in progress are looked through for it; not found, a backend that honours
 * keys gets the same order again (the same key: it cannot become a second order), a few times within a
 * minute; one that does not is told plainly that the order did not arrive.
 */
export class CheckOutBloc extends Notifier {
  readonly checkout = new CheckOutModel();
  readonly repository: Repository;
  private _phase: OrderPhase = 'idle';
  /** Checkout screens on show, the latest last. */
  private readonly screens: OutcomeHandler[] = [];
  private frame: OutcomeHandler | null = null;
  /** An outcome that arrived while nobody could take it; the next handler to attach gets it. */
  private unhandled: OrderOutcome | null = null;
  /** Orders this run found or was given: a later attempt with the same lines is not one of them. */
  private readonly taken = new Set<number>();

  constructor(repository: Repository = new Repository()) {
    super();
    this.repository = repository;
  }

  setType(type: SaleType | string): void {
    this.checkout.type = type;
    this.notify();
  }

  setState(): void {
    this.checkout.state = true;
    this.notify();
  }

  /** An order has been sent (or is being confirmed) and its outcome has not come yet. */
  get sending(): boolean {
    return this._phase !== 'idle';
  }

  get phase(): OrderPhase {
    return this._phase;
  }

  /** A checkout screen is on show (it tells the outcome and the check itself). */
  get screenOnShow(): boolean {
    return this.screens.length > 0;
  }

  /**
   * Sends the order the submitter holds, unless one is already on its way (then false). Set at once,
   * so that a second quick tap cannot send a second order. `knownSales` are the orders in progress
   * known before this one (null when they were not loaded). The order is taken as it is at this call;
   * `stillWanted`, when given, is asked before it leaves (false sends nothing and ends the busy state).
   */
  sendOrder(
    submitter: RegisterOrderBloc,
    knownSales: readonly number[] | null = null,
    stillWanted?: () => Promise<boolean>,
  ): boolean {
    if (this.sending) return false;
    this.setPhase('sending');
    const body = submitter.orderBody();
    const lines = sentLines(submitter.product_list.values());
    void this.guarded(async () => {
      if (stillWanted && !(await stillWanted())) this.setPhase('idle');
      else await this.place(submitter, body, lines, knownSales);
    }, lines);
    return true;
  }

  /**
   * At start-up: an order sent by an earlier run whose outcome is not known (the app was closed or the
   * page reloaded while it was on its way) is checked before anything else is ordered.
   */
  resume(): void {
    if (this.sending) return;
    const attempt = this.stored();
    if (attempt?.state !== 'unknown') return;
    this.setPhase('checking');
    void this.guarded(() => this.confirm(attempt, null));
  }

  /** "Intentar de nuevo" on a notice: the order that did not arrive, sent again as it was, with its key. */
  retry(): boolean {
    const attempt = this.stored();
    // One whose outcome is not known yet is found out first, never sent blindly.
    if (attempt?.state === 'unknown') this.resume();
    if (this.sending || attempt?.state !== 'not-arrived') return false;
    this.setPhase('sending');
    void this.guarded(() => this.sendAttempt({ ...attempt, state: 'unknown' }));
    return true;
  }

  private preferences(): Preferences {
    return new Preferences();
  }

  private stored(): OrderAttempt | null {
    return parseAttempt(this.preferences().getOrderAttempt());
  }

  private save(attempt: OrderAttempt | null): void {
    this.preferences().setOrderAttempt(attemptToText(attempt));
  }

  private setPhase(phase: OrderPhase): void {
    if (this._phase === phase) return;
    this._phase = phase;
    this.notify();
  }

  /** Runs a step of the order to its end; whatever goes wrong, the busy state ends with an outcome. */
  private async guarded(step: () => Promise<void>, sent: readonly SentLine[] = []): Promise<void> {
    try {
      await step();
    } catch (e) {
      log('order: unexpected failure', e);
      this.finish({ kind: 'failed', error: asBackendError(e), arrived: 'unknown', sent });
    }
  }

  private async place(
    submitter: RegisterOrderBloc,
    body: string,
    lines: SentLine[],
    knownSales: readonly number[] | null,
  ): Promise<void> {
    // Another tab of the browser may be sending, or have failed to send, this very order.
    await this.preferences().reread('order_attempt');
    const stored = this.stored();
    if (stored?.state === 'unknown') {
      // The outcome of an earlier order comes first; when it is this same order, finding out is sending.
      this.setPhase('checking');
      await this.confirm(stored, null);
      return;
    }
    const attempt: OrderAttempt = {
      // The same order again keeps its key: if the first did arrive after all, this cannot be a second.
      key: stored !== null && stored.body === body ? stored.key : randomKeys.get().uuid(),
      body,
      clientId: submitter.client_id,
      typeSale: submitter.type_sale,
      total: lines.reduce((sum, l) => sum + l.unit * l.quantity, 0),
      lines,
      knownSales: knownSales === null ? null : [...knownSales, ...this.taken],
      state: 'unknown',
    };
    await this.sendAttempt(attempt);
  }

  private async sendAttempt(attempt: OrderAttempt): Promise<void> {
    // Stored before it leaves: should the app end while it is on its way, the next start finds out.
    this.save(attempt);
    const sent = await this.sendOnce(attempt);
    if ('reply' in sent) return this.answered(attempt, sent);
    // A refused identity (or none): the backend took nothing.
    if (leadsToLogin(sent.error)) return this.notArrived(attempt, sent.error);
    this.setPhase('checking');
    await this.confirm(attempt, sent.error);
  }

  private async sendOnce(attempt: OrderAttempt): Promise<Sent> {
    try {
      const { reply, saleId, keyHonoured } = await this.repository.set_order_keyed(attempt.body, attempt.key);
      if (keyHonoured && !this.preferences().getOrderKeys()) this.preferences().setOrderKeys(true);
      return { reply, saleId };
    } catch (e) {
      return { error: asBackendError(e) };
    }
  }

  /** Looks for the attempt among the customer's orders in progress; 'unreachable' when it cannot. */
  private async lookUp(attempt: OrderAttempt): Promise<number | null | 'unreachable'> {
    try {
      const model = await this.repository.orders(attempt.clientId);
      if (model.error !== true) return 'unreachable';
      return findSale(attempt, model.sales, this.taken)?.sale_id ?? null;
    } catch {
      return 'unreachable';
    }
  }

  private async confirm(attempt: OrderAttempt, lost: BackendError | null): Promise<void> {
    const started = Date.now();
    const found = await this.lookUp(attempt);
    if (found === 'unreachable') return this.unknown(attempt, lost);
    if (found !== null) return this.foundTaken(attempt, found);
    if (!this.preferences().getOrderKeys()) return this.notArrived(attempt, lost);
    let error = lost;
    for (const pause of RESEND_PAUSES_MS) {
      if (Date.now() - started + pause > RESEND_WITHIN_MS) break;
      await sleep(pause);
      const sent = await this.sendOnce(attempt);
      if ('reply' in sent) return this.answered(attempt, sent);
      error = sent.error;
      if (leadsToLogin(error)) return this.notArrived(attempt, error);
    }
    // The last resend may have been taken with its answer lost too.
    const last = await this.lookUp(attempt);
    if (last === 'unreachable') return this.unknown(attempt, error);
    if (last !== null) return this.foundTaken(attempt, last);
    this.notArrived(attempt, error);
  }

  private answered(attempt: OrderAttempt, { reply, saleId }: { reply: ResponseModel; saleId: number | null }): void {
    this.save(null);
    if (reply.error === true) {
      if (saleId !== null) this.taken.add(saleId);
      this.finish({ kind: 'accepted', reply, saleId, sent: attempt.lines });
    } else {
      this.finish({ kind: 'refused', message: reply.message ?? '', sent: attempt.lines });
    }
  }

  private foundTaken(attempt: OrderAttempt, saleId: number): void {
    this.save(null);
    this.taken.add(saleId);
    const reply = new ResponseModel({ error: true, message: '' });
    this.finish({ kind: 'accepted', reply, saleId, sent: attempt.lines });
  }

  private notArrived(attempt: OrderAttempt, error: BackendError | null): void {
    // Kept for its key: the same order sent again must not become a second one should this be wrong.
    this.save({ ...attempt, state: 'not-arrived' });
    this.finish({ kind: 'failed', error, arrived: 'no', sent: attempt.lines });
  }

  private unknown(attempt: OrderAttempt, error: BackendError | null): void {
    this.save({ ...attempt, state: 'unknown' });
    this.finish({ kind: 'failed', error, arrived: 'unknown', sent: attempt.lines });
  }

  private finish(outcome: OrderOutcome): void {
    this.setPhase('idle');
    if (outcome.kind === 'accepted' && outcome.saleId !== null)
      for (const listener of this.placedListeners) listener(outcome.saleId, outcome.sent);
    this.deliver(outcome);
  }

  private readonly placedListeners = new Set<PlacedListener>();

  /**
   * Told of each order the backend took (from its answer or found after a lost one), with its number and
   * the lines it carried, before its outcome is handled.
   */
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
