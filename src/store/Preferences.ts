import { useCallback, useMemo, useSyncExternalStore } from 'react';

import { Notifier } from '../core/Notifier';
import { keyValueStore, type KeyValueStore } from '../platform/keyValueStore';

type Value = string | boolean | number;

/** Selected address as the backend's saved-address members. */
export interface StoredAddress {
  id: number;
  client_id: number;
  address: string;
  name: string;
  description: string;
}

/** Selected payment method as the backend's payment members. */
export interface StoredPayment {
  id: number;
  name: string;
  sub_name: string;
  icon: string;
}

/**
 * Where an unfinished first sign-in resumes after a restart: the profile capture, the terms
 * acceptance or the delivery address; empty when no sign-in is under way.
 */
export type SignInStep = '' | 'profile' | 'terms' | 'address';

const SIGN_IN_STEPS: readonly SignInStep[] = ['', 'profile', 'terms', 'address'];

/** A saved-address record of the backend (any of its three variants). */
export interface AddressRecordLike {
  id?: number | null;
  clientId?: number | null;
  address?: string | null;
  name?: string | null;
  description?: string | null;
}

/** A payment-method record. */
export interface PaymentRecordLike {
  id?: number | null;
  name?: string | null;
  subname?: string | null;
  icon?: string | null;
}

/**
 * The app's persistent memory. Values are kept in memory (loaded once) and written in the background,
 * each key under its own name with the JSON text of its value, so it keeps its type across restarts.
 */
export class Preferences {
  private static _instance: Preferences | undefined;
  private memory: Map<string, Value> | null = null;
  private store: KeyValueStore | null = null;
  private writes: Promise<void> = Promise.resolve();
  private stopWatching: (() => void) | null = null;
  /** The keys set during each reload under way. */
  private readonly touching = new Set<Set<string>>();
  private readonly changes = new Notifier();

  constructor() {
    if (Preferences._instance) return Preferences._instance;
    Preferences._instance = this;
  }

  /** Forgets the process-wide instance, as a restart of the app does. */
  static resetForTests(): void {
    Preferences._instance = undefined;
  }

  async initPreferences(): Promise<void> {
    const store = keyValueStore.get();
    this.memory = await Preferences.read(store);
    this.store = store;
    // Every tab of the browser shows the same customer: what another tab stores is read here too.
    this.stopWatching?.();
    this.stopWatching = store.watch?.(() => void this.reload()) ?? null;
  }

  /** Reads the store again: another tab of the browser changed it (a sign-in, a sign-out). */
  async reload(): Promise<void> {
    const store = this.store;
    if (!store) return;
    // What this tab sets while the store is read stays as set.
    const touched = new Set<string>();
    this.touching.add(touched);
    try {
      await this.writes;
      const fresh = await Preferences.read(store);
      for (const key of touched) fresh.set(key, this.opened().get(key)!);
      this.memory = fresh;
      // What the screens show follows the other tab too.
      this.changes.notify();
    } finally {
      this.touching.delete(touched);
    }
  }

  private static async read(store: KeyValueStore): Promise<Map<string, Value>> {
    const pairs = await store.readAll();
    const memory = new Map<string, Value>();
    for (const [key, text] of pairs) {
      // A value written by something else is treated as absent.
      const value = Preferences.parse(text);
      if (value !== undefined) memory.set(key, value);
    }
    return memory;
  }

  /** A stored value, or undefined when the text is not one this store wrote. */
  private static parse(text: string): Value | undefined {
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed === 'string' || typeof parsed === 'boolean' || typeof parsed === 'number') return parsed;
    } catch {
      // not JSON
    }
    return undefined;
  }

  /** Resolves when every write issued so far has reached the store. */
  flush(): Promise<void> {
    return this.writes;
  }

  private opened(): Map<string, Value> {
    if (!this.memory) throw new Error('Preferences used before initPreferences');
    return this.memory;
  }

  private text(key: string): string {
    const v = this.opened().get(key);
    return typeof v === 'string' ? v : '';
  }

  private bool(key: string): boolean {
    return this.opened().get(key) === true;
  }

  private int(key: string): number {
    const v = this.opened().get(key);
    return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
  }

  /**
   * Calls `listener` after every stored value that changed (in memory, before it reaches the disk);
   * returns the unsubscribe. Screens use `usePreference`.
   */
  watch(listener: () => void): () => void {
    return this.changes.addListener(listener);
  }

  private put(key: string, value: Value): void {
    const memory = this.opened();
    const changed = memory.get(key) !== value;
    memory.set(key, value);
    for (const touched of this.touching) touched.add(key);
    const store = this.store!;
    const json = JSON.stringify(value);
    // In order, in the background; a failed write is not the caller's concern.
    this.writes = this.writes.then(() => store.write(key, json)).catch(() => undefined);
    if (changed) this.changes.notify();
  }

  getToken = (): string => this.text('token');
  getAuth = (): boolean => this.bool('Auth');
  getInvitado = (): boolean => this.bool('invitado');
  getIntro = (): boolean => this.bool('intro');
  getIdClient = (): string => this.text('id_client');
  getName = (): string => this.text('name');
  getEmail = (): string => this.text('email');
  getPhone = (): string => this.text('phone');
  getAddress = (): string => this.text('address');
  /** "signin_step": the step an unfinished first sign-in stopped at. */
  getSignInStep = (): SignInStep => {
    const step = this.text('signin_step') as SignInStep;
    return SIGN_IN_STEPS.includes(step) ? step : '';
  };

  setToken = (value: string): void => this.put('token', value);
  setAuth = (value: boolean): void => this.put('Auth', value);
  setInvitado = (value: boolean): void => this.put('invitado', value);
  setIdClient = (value: string): void => this.put('id_client', value);
  setName = (value: string): void => this.put('name', value);
  setEmail = (value: string): void => this.put('email', value);
  setPhone = (value: string): void => this.put('phone', value);
  setCity = (value: string): void => this.put('city', value);
  setAddress = (value: string): void => {
    this.put('address', value);
    this.addressStored();
  };
  setNameAddress = (value: string): void => this.put('name_address', value);
  setSignInStep = (step: SignInStep): void => this.put('signin_step', step);
  /** "cart": the cart's lines as JSON text (see the ordering cart storage); empty when there is none. */
  getCart = (): string => this.text('cart');
  setCart = (json: string): void => this.put('cart', json);
  /** "order_attempt": the order sent whose outcome is not settled yet, as JSON text; empty when none. */
  getOrderAttempt = (): string => this.text('order_attempt');
  setOrderAttempt = (json: string): void => this.put('order_attempt', json);
  /** "order_keys": the backend has shown (by echoing it) that it honours an order's key. */
  getOrderKeys = (): boolean => this.bool('order_keys');
  setOrderKeys = (value: boolean): void => this.put('order_keys', value);

  /** "placed_orders": the lines of the orders placed from this device, by order number, as JSON text. */
  getPlacedOrders = (): string => this.text('placed_orders');
  setPlacedOrders = (json: string): void => this.put('placed_orders', json);

  /**
   * Reads one key again from the store: in the browser another tab of the app may have written it
   * since this one loaded.
   */
  async reread(key: string): Promise<void> {
    const store = this.store;
    if (!store?.read) return;
    await this.writes;
    let text: string | null;
    try {
      text = await store.read(key);
    } catch {
      return;
    }
    const memory = this.opened();
    if (text === null) {
      memory.delete(key);
      return;
    }
    // Not ours: left as it was.
    const value = Preferences.parse(text);
    if (value !== undefined) memory.set(key, value);
  }

  // A delivery address stored while the sign-in waits for one ends the sign-in.
  private addressStored(): void {
    if (this.text('signin_step') === 'address') this.put('signin_step', '');
  }

  /** The intro is only ever marked done. */
  setIntro = (_value?: boolean): void => this.put('intro', true);

  setAddresClientRe = (address: AddressRecordLike): void => {
    this.put('address_client_id', address.id ?? 0);
    this.put('client_id', address.clientId ?? 0);
    this.put('address', address.address ?? '');
    this.put('name_address', address.name ?? '');
    this.put('description', address.description ?? '');
    this.addressStored();
  };

  setPayment = (payment: PaymentRecordLike): void => {
    this.put('payment_id', payment.id ?? 0);
    this.put('payment_name', payment.name ?? '');
    this.put('payment_subname', payment.subname ?? '');
    this.put('payment_icon', payment.icon ?? '');
  };

  getAddresClient = (): StoredAddress => ({
    id: this.int('address_client_id'),
    client_id: this.int('client_id'),
    address: this.text('address'),
    name: this.text('name_address'),
    description: this.text('description'),
  });

  getPayment = (): StoredPayment => ({
    id: this.int('payment_id'),
    name: this.text('payment_name'),
    sub_name: this.text('payment_subname'),
    icon: this.text('payment_icon'),
  });

  /** Sign-out. Keeps the intro flag and the payment choice. */
  clearPreferences = (): void => {
    this.forgetCustomer();
    this.put('token', '');
    // The cart goes with the customer, as the selected address does.
    if (this.text('cart') !== '') this.put('cart', '');
  };

  /**
   * The customer of a session that ended, or a guest on the way to sign in: who they were, their client
   * and their selected address are forgotten, as at a sign-out; the cart, the intro flag, the payment
   * choice and the device's push token stay.
   */
  forgetCustomer = (): void => {
    this.put('Auth', false);
    this.put('invitado', false);
    this.put('name', '');
    this.put('email', '');
    this.put('city', '');
    this.put('phone', '');
    this.put('address', '');
    this.put('id_client', '');
    this.put('name_address', '');
    // The selected address belongs to the customer who leaves: the next one on this device must not
    // order under its client and address ids.
    this.put('address_client_id', 0);
    this.put('client_id', 0);
    this.put('description', '');
    if (this.text('signin_step') !== '') this.put('signin_step', '');
    // An order still being confirmed goes with the customer: it can only be looked up with their identity.
    if (this.text('order_attempt') !== '') this.put('order_attempt', '');
    // What this customer ordered ("Pedir de nuevo") goes with them.
    if (this.text('placed_orders') !== '') this.put('placed_orders', '');
  };
}

/**
 * A stored value a screen shows (`usePreference((p) => p.getName())`): read from the one store and drawn
 * again whenever it changes, whoever wrote it. `read` must return a value compared with Object.is, so
 * a text or a number rather than a fresh record.
 */
export function usePreference<V>(read: (preferences: Preferences) => V): V {
  const preferences = useMemo(() => new Preferences(), []);
  const subscribe = useCallback((onChange: () => void) => preferences.watch(onChange), [preferences]);
  const snapshot = () => read(preferences);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
