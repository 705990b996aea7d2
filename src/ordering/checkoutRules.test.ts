/*
 * Checks the checkout's decisions as plain functions, with no screen rendered: whether an order
 * may be sent, which address row appears, where an alert leads and what a finished sending shows.
 * The follow-up that a block or a refusal carries is the value `afterAlert` turns into a
 * destination, so those tables belong together. Ids and the phone are drawn at random, and
 * expectations are built from the same draws, so they hold for whatever comes up.
 */
import { BackendError } from '../backend/transport';
import type { Sale } from '../backend/records/orders';
import {
  addressRow,
  afterAlert,
  blockToSending,
  hasDeliveryAddress,
  knownSaleIds,
  outcomeShown,
  type SendingFacts,
} from './checkoutRules';

/**
 * Gives whole numbers from 1 to max, never 0, because an id of 0 counts as no address. With max
 * 500, a draw of 0 gives 1 and a draw of 0.999 gives 500.
 */
const rnd = (max: number) => 1 + Math.floor(Math.random() * max);
const known = { id: rnd(500), client_id: rnd(500) };
const none = { id: 0, client_id: 0 };
/**
 * The number part runs from 100000001 to 999999999, so the phone always has ten digits. The rule
 * itself only tells an empty phone from a filled one.
 */
const phone = '3' + String(100000000 + rnd(899999999));

describe('what stops "Hacer pedido"', () => {
  // Facts that let a delivery through. Each row overrides just the fields it names, so the block
  // found comes from those. The first row breaks all three conditions, and 'login' wins because
  // the guest check comes first.
  const signedIn: SendingFacts = { guest: false, phone, pickup: false, storedAddress: known };
  it.each([
    ['a guest, before anything else', { guest: true, phone: '', storedAddress: none }, 'login'],
    ['a guest picking up', { guest: true, pickup: true }, 'login'],
    ['no phone, even with an address', { phone: '' }, 'page'],
    ['no phone on a pick-up', { phone: '', pickup: true }, 'page'],
    ['a delivery without an address', { storedAddress: none }, 'address'],
    // An address chosen on the device but never registered carries id 0: the order would go nowhere.
    [
      'a delivery to an address the backend does not know',
      { storedAddress: { id: 0, client_id: known.client_id } },
      'address',
    ],
    ['a delivery to an address without its client', { storedAddress: { id: known.id, client_id: 0 } }, 'address'],
  ] as [string, Partial<SendingFacts>, string][])('%s', (_, facts, followUp) => {
    // When nothing blocks, the optional chaining yields undefined, which equals none of the
    // expected follow-ups, so a block that goes missing fails the row.
    expect(blockToSending({ ...signedIn, ...facts })?.followUp).toBe(followUp);
  });

  it.each([
    ['a delivery to a known address', {}],
    ['a pick-up needs no address', { pickup: true, storedAddress: none }],
  ] as [string, Partial<SendingFacts>][])('%s: the order goes', (_, facts) => {
    expect(blockToSending({ ...signedIn, ...facts })).toBeNull();
  });

  it('says what is missing in the words of the checkout', () => {
    expect(blockToSending({ ...signedIn, guest: true })?.message).toBe('Debe iniciar sessión');
    expect(blockToSending({ ...signedIn, phone: '' })?.message).toBe('Debe agregar teléfono');
    expect(blockToSending({ ...signedIn, storedAddress: none })?.message).toBe(
      'Agrega una dirección de entrega para hacer tu pedido.',
    );
  });
});

describe('where "Ok" on the alert leads', () => {
  // 'page' is the value left over after the other cases, and so ends in 'account'. Undefined
  // stands for no alert at all and stays on the checkout.
  it.each([
    ['login', 'login'],
    ['address', 'addresses'],
    ['page', 'account'],
    ['checkout', 'stay'],
    [undefined, 'stay'],
  ] as const)('%s → %s', (followUp, next) => {
    expect(afterAlert(followUp)).toBe(next);
  });
});

describe('the address row', () => {
  // Rows follow the order of the decisions: a pick-up wins even for a guest, then a guest is told
  // apart even with a known address, and only then do the address ids count.
  it.each([
    [true, true, known, 'sede'],
    [true, false, none, 'sede'],
    [false, false, known, 'guest'],
    [false, true, known, 'stored'],
    [false, true, none, 'choose'],
    [false, true, { id: known.id, client_id: 0 }, 'choose'],
  ] as const)('pickup %s, signed in %s, address %o → %s', (pickup, auth, stored, row) => {
    expect(addressRow(pickup, auth, stored)).toBe(row);
  });

  it('an address is one for delivery only with both its ids', () => {
    expect(hasDeliveryAddress(known)).toBe(true);
    // A negative id is refused too: the rule asks for ids above zero, not merely different from
    // zero.
    expect(hasDeliveryAddress({ id: -known.id, client_id: known.client_id })).toBe(false);
  });
});

describe('what a sent order ends in', () => {
  const sent = [{ key: 'l' + rnd(99), amount: rnd(5) }] as never;
  // The underscore keeps Jest's own `describe` usable. The '?' would give away a call made with no
  // error: the row with a null error expects a null detail instead.
  const describe_ = (e: unknown) => (e instanceof Error ? 'detalle: ' + e.message : '?');

  it('taken: the placed order with the lines that were sent', () => {
    const shown = outcomeShown({ kind: 'accepted', reply: {} as never, saleId: rnd(900), sent }, describe_);
    // An exact match: the reply and the sale id of the outcome are not passed on.
    expect(shown).toEqual({ kind: 'placed', sent });
  });

  it('refused: the backend\'s own words, and "Ok" keeps the checkout', () => {
    const shown = outcomeShown({ kind: 'refused', message: 'Sede cerrada', sent }, describe_);
    expect(shown).toEqual({ kind: 'alert', alert: { message: 'Sede cerrada', followUp: 'checkout' } });
  });

  it.each([
    ['no', new BackendError('network', 'sin red'), 'detalle: sin red'],
    ['unknown', new BackendError('timeout', 'tarde'), 'detalle: tarde'],
    ['unknown', null, null],
  ] as const)('failed (arrived %s): the problem with its detail', (arrived, error, detail) => {
    const shown = outcomeShown({ kind: 'failed', error, arrived, sent }, describe_);
    expect(shown).toEqual({ kind: 'problem', problem: { arrived, detail } });
  });

  // With any other kind of error, `arrived: 'no'` would end in a problem. The identity check comes
  // before that step, so these two kinds show nothing.
  it.each(['session', 'signin'] as const)(
    'failed on a refused identity (%s): nothing here, the frame tells it',
    (kind) => {
      const shown = outcomeShown(
        { kind: 'failed', error: new BackendError(kind, 'x'), arrived: 'no', sent },
        describe_,
      );
      expect(shown).toEqual({ kind: 'none' });
    },
  );
});

describe('orders already in progress', () => {
  it('are the ids of the loaded list (an id-less one as 0), or unknown before any load', () => {
    const a = rnd(400);
    // With a = 7 the list reads 7, 8 and null, and gives [7, 8, 0].
    const sales = [{ sale_id: a }, { sale_id: a + 1 }, { sale_id: null }] as unknown as Sale[];
    expect(knownSaleIds({ sales })).toEqual([a, a + 1, 0]);
    expect(knownSaleIds({ sales: [] })).toEqual([]);
    // Null and an empty list differ: empty means loaded with no orders in progress, null means
    // nobody knows yet.
    expect(knownSaleIds(null)).toBeNull();
  });
});
