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

/** One instance of each provider, made for each Repository. */
function makeProviders() {
  return {
    categoryProvider: new CategoryProvider(),
    productProvider: new ProductProvider(),
    sedeProvider: new SedeProvider(),
    paymentProvider: new PaymentProvider(),
    orderProvider: new OrderProvider(),
    historyOrderProvider: new HistoryOrderProvider(),
    addressClientProvider: new AddressClientProvider(),
    updateClientAddressProvider: new UpdateClientAddressProvider(),
    clientExistsProvider: new ClientExistsProvider(),
    registerClientProvider: new RegisterClientProvider(),
    registerOrderProvider: new RegisterOrderProvider(),
  };
}

type Providers = ReturnType<typeof makeProviders>;

type Target = { [P in keyof Providers]: readonly [P, keyof Providers[P]] }[keyof Providers];

/** Each operation of the facade and the provider operation it forwards to, arguments and reply unchanged. */
const OPERATIONS = {
  categories: ['categoryProvider', 'categories'],
  products: ['productProvider', 'products'],
  sedes: ['sedeProvider', 'sedes'],
  payments: ['paymentProvider', 'payments'],
  orders: ['orderProvider', 'orders'],
  historyOrders: ['historyOrderProvider', 'history_orders'],
  addressClient: ['addressClientProvider', 'addresClients'],
  clientExist: ['clientExistsProvider', 'getclient'],
  clientEmailExist: ['clientExistsProvider', 'getclientEmail'],
  updateAddressClient: ['updateClientAddressProvider', 'delete_address'],
  set_client: ['registerClientProvider', 'registerClient'],
  set_order: ['registerOrderProvider', 'registerOrder'],
  set_order_keyed: ['registerOrderProvider', 'registerOrderKeyed'],
} as const satisfies { readonly [operation: string]: Target };

type Forwarded<T> = T extends readonly [infer P extends keyof Providers, infer M]
  ? M extends keyof Providers[P]
    ? Providers[P][M]
    : never
  : never;

type Operations = { readonly [Op in keyof typeof OPERATIONS]: Forwarded<(typeof OPERATIONS)[Op]> };

type Method = (...args: unknown[]) => unknown;

/**
 * The one facade over the backend. Each state object creates its own; it keeps nothing but its
 * providers. Every operation fails with a BackendError (see transport).
 */
// The operations are put on the prototype below, from the table; merged with the class, this gives them
// their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- its members are those of Operations
export interface Repository extends Operations {}

export class Repository {
  private readonly providers: Providers = makeProviders();

  static {
    for (const [operation, [provider, method]] of Object.entries(OPERATIONS)) {
      Object.defineProperty(Repository.prototype, operation, {
        configurable: true,
        writable: true,
        value(this: Repository, ...args: unknown[]) {
          const target = this.providers[provider] as unknown as Record<string, Method>;
          return target[method](...args);
        },
      });
    }
  }
}
