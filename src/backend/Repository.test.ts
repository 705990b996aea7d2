/*
 * Checks that Repository is a pure pass-through: each operation reaches one provider method with
 * the same arguments, the right receiver and the same reply. FORWARDS is the expected table, and
 * it drives both the forwarding test and the check that no operation is missing or extra, so a new
 * operation needs a row here. Providers are replaced by spying on their prototypes, which reaches
 * the instances a Repository creates for itself. No request is sent.
 */
import { AccountProvider } from './providers/AccountProvider';
import { AddressClientProvider } from './providers/AddressClientProvider';
import { CategoryProvider } from './providers/CategoryProvider';
import { ClientExistsProvider } from './providers/ClientExistsProvider';
import { HistoryOrderProvider } from './providers/HistoryOrderProvider';
import { OrderProvider } from './providers/OrderProvider';
import { PaymentProvider } from './providers/PaymentProvider';
import { ProductProvider } from './providers/ProductProvider';
import { RegisterClientProvider } from './providers/RegisterClientProvider';
import { RegisterOrderProvider } from './providers/RegisterOrderProvider';
import { SedeProvider } from './providers/SedeProvider';
import { UpdateClientAddressProvider } from './providers/UpdateClientAddressProvider';
import { Repository } from './Repository';

/**
 * Call invokes an operation with its checked signature; Loose drops the parameter types so that a
 * long argument tuple can be spread into it.
 */
type Call = (r: Repository) => Promise<unknown>;
type Loose = (...args: readonly unknown[]) => Promise<unknown>;

const orderArgs = ['15', '7', 'Sin cebolla', '24000.0', 'pickup', 'effective', 'android', new Map(), 'tok', 3] as const;
const clientArgs = [
  'address',
  'a@b.co',
  'Ana',
  '3001234567',
  'tok',
  'Casa',
  'Calle 5',
  'Cartagena',
  'Apto',
  '10.4',
  '-75.5',
  '',
] as const;

// Each operation, the provider operation it must reach, and the arguments that must arrive unchanged (the
// two long argument lists are passed untyped: what matters here is that they arrive as given).
const FORWARDS: [string, { prototype: object }, string, readonly unknown[], Call][] = [
  ['categories', CategoryProvider, 'categories', [], (r) => r.categories()],
  ['products', ProductProvider, 'products', [12], (r) => r.products(12)],
  ['sedes', SedeProvider, 'sedes', [], (r) => r.sedes()],
  ['payments', PaymentProvider, 'payments', [], (r) => r.payments()],
  ['orders', OrderProvider, 'orders', ['15'], (r) => r.orders('15')],
  ['historyOrders', HistoryOrderProvider, 'history_orders', ['15'], (r) => r.historyOrders('15')],
  ['addressClient', AddressClientProvider, 'addresClients', ['15'], (r) => r.addressClient('15')],
  ['clientExist', ClientExistsProvider, 'getclient', ['+573001234567'], (r) => r.clientExist('+573001234567')],
  ['clientEmailExist', ClientExistsProvider, 'getclientEmail', ['a@b.co'], (r) => r.clientEmailExist('a@b.co')],
  ['updateAddressClient', UpdateClientAddressProvider, 'delete_address', [7], (r) => r.updateAddressClient(7)],
  ['set_client', RegisterClientProvider, 'registerClient', clientArgs, (r) => (r.set_client as Loose)(...clientArgs)],
  ['set_order', RegisterOrderProvider, 'registerOrder', orderArgs, (r) => (r.set_order as Loose)(...orderArgs)],
  [
    'set_order_keyed',
    RegisterOrderProvider,
    'registerOrderKeyed',
    ['{}', 'k-1'],
    (r) => r.set_order_keyed('{}', 'k-1'),
  ],
  ['deleteClient', AccountProvider, 'delete_client', ['15'], (r) => r.deleteClient('15')],
  ['setAppleAuthorization', AccountProvider, 'set_apple_authorization', ['c1'], (r) => r.setAppleAuthorization('c1')],
];

// The spies sit on prototypes shared by the whole file, so without this a mocked method and its
// call count would carry over to later tests.
afterEach(() => jest.restoreAllMocks());

describe('Repository forwards each operation to one provider operation', () => {
  // Only the operation name fills the %s; the other columns reach the callback as parameters.
  it.each(FORWARDS)('%s reaches its provider operation', async (_op, provider, method, args, call) => {
    // A new object for each row, so the toBe below proves that the very same reply comes back, not
    // a copy.
    const reply = { reply: method };
    const spy = jest
      .spyOn(provider.prototype as Record<string, () => Promise<unknown>>, method)
      .mockResolvedValue(reply);
    const repository = new Repository();
    await expect(call(repository)).resolves.toBe(reply);
    expect(spy).toHaveBeenCalledTimes(1);
    // Compares the whole argument list, so an added or dropped argument fails too: products(12)
    // must arrive as exactly [12].
    expect(spy.mock.calls[0]).toEqual(args);
    // The method must run on its own provider instance; a forward that lost the receiver would
    // leave "this" undefined here.
    expect(spy.mock.contexts[0]).toBeInstanceOf(provider as unknown as new () => object);
  });

  it('has these operations and no others', () => {
    const repository = new Repository() as unknown as Record<string, unknown>;
    // Operations are instance fields, so Object.keys finds them. The private forward method lives
    // on the prototype and is not listed, and the providers field is an object, so the filter
    // drops it.
    const names = Object.keys(repository).filter((n) => typeof repository[n] === 'function');
    // Both sides are sorted, so the order of declaration does not matter, only the set of names.
    expect(names.sort()).toEqual(FORWARDS.map(([op]) => op).sort());
  });

  it('keeps one instance of each provider per repository, shared by its operations', async () => {
    const spyPhone = jest.spyOn(ClientExistsProvider.prototype, 'getclient').mockResolvedValue({} as never);
    const spyEmail = jest.spyOn(ClientExistsProvider.prototype, 'getclientEmail').mockResolvedValue({} as never);
    const one = new Repository();
    const other = new Repository();
    await one.clientExist('+573001234567');
    await one.clientEmailExist('a@b.co');
    await other.clientExist('+573001234567');
    // Contexts hold the "this" of each call in order: the phone spy saw "one" and then "other",
    // the e-mail spy only "one".
    const [first, second, third] = [spyPhone.mock.contexts[0], spyEmail.mock.contexts[0], spyPhone.mock.contexts[1]];
    expect(first).toBe(second);
    // Equal instances within one repository, different ones across two: providers are not shared
    // globally.
    expect(third).not.toBe(first);
  });
});
