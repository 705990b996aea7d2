import type { OrderOutcome } from '../backend/blocs/CheckOutBloc';
import type { Sale } from '../backend/records/orders';
import { leadsToLogin } from '../backend/transport';

/**
 * What "Ok" on the checkout's alert leads to: the login, staying here, the saved addresses to choose
 * one, or the account page to add a phone.
 */
export type FollowUp = 'login' | 'checkout' | 'address' | 'page';

export interface CheckoutAlert {
  message: string;
  followUp: FollowUp;
}

/** An order that was not taken: found not to have arrived, or not known yet. */
export interface SendProblem {
  arrived: 'no' | 'unknown';
  detail: string | null;
}

/** A selected address the backend knows: its own id and its client's. */
export function hasDeliveryAddress(stored: { id: number; client_id: number }): boolean {
  return stored.id > 0 && stored.client_id > 0;
}

export interface SendingFacts {
  guest: boolean;
  phone: string;
  pickup: boolean;
  storedAddress: { id: number; client_id: number };
}

/** Why "Hacer pedido" cannot send yet, checked in this order; null when the order can go. */
export function blockToSending({ guest, phone, pickup, storedAddress }: SendingFacts): CheckoutAlert | null {
  if (guest) return { message: 'Debe iniciar sessión', followUp: 'login' };
  if (phone === '') return { message: 'Debe agregar teléfono', followUp: 'page' };
  // A delivery needs an address to go to: without one the order would carry client and address 0.
  if (!pickup && !hasDeliveryAddress(storedAddress)) {
    return { message: 'Agrega una dirección de entrega para hacer tu pedido.', followUp: 'address' };
  }
  return null;
}

export const CART_CHANGED_ELSEWHERE: CheckoutAlert = {
  message: 'Tu carrito cambió en otra pestaña. Revísalo antes de hacer tu pedido.',
  followUp: 'checkout',
};

/** Where "Ok" on an alert goes; 'stay' keeps the checkout. */
export function afterAlert(followUp: FollowUp | undefined): 'login' | 'addresses' | 'account' | 'stay' {
  if (followUp === 'login') return 'login';
  if (followUp === 'address') return 'addresses';
  if (followUp === undefined || followUp === 'checkout') return 'stay';
  return 'account';
}

/** The ids of the orders already in progress (none of them can be the one sent); null when not loaded. */
export function knownSaleIds(orders: { sales: Sale[] } | null): number[] | null {
  return orders ? orders.sales.map((sale) => sale.sale_id ?? 0) : null;
}

/** What the checkout shows of a sent order's outcome. */
export type OutcomeShown =
  | { kind: 'placed'; sent: OrderOutcome['sent'] }
  | { kind: 'alert'; alert: CheckoutAlert }
  | { kind: 'problem'; problem: SendProblem }
  // A refused identity: the app frame says so once and leads to the login.
  | { kind: 'none' };

export function outcomeShown(outcome: OrderOutcome, describe: (error: unknown) => string): OutcomeShown {
  if (outcome.kind === 'accepted') return { kind: 'placed', sent: outcome.sent };
  if (outcome.kind === 'refused') return { kind: 'alert', alert: { message: outcome.message, followUp: 'checkout' } };
  if (leadsToLogin(outcome.error)) return { kind: 'none' };
  return {
    kind: 'problem',
    problem: { arrived: outcome.arrived, detail: outcome.error ? describe(outcome.error) : null },
  };
}

/**
 * The address row: the chosen branch for a pick-up; for a delivery, a guest's way to add one, the
 * signed-in customer's stored address, or the way to choose one when none is stored.
 */
export function addressRow(pickup: boolean, auth: boolean, stored: { id: number; client_id: number }) {
  if (pickup) return 'sede' as const;
  if (!auth) return 'guest' as const;
  return hasDeliveryAddress(stored) ? ('stored' as const) : ('choose' as const);
}
