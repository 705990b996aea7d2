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
    accountProvider: new AccountProvider(),
  };
}

type Providers = ReturnType<typeof makeProviders>;

/**
 * Each operation of the facade and the provider operation it forwards to, arguments and reply unchanged.
 * The one list of the operations: each member of Repository is made from its row.
 */
const OPERATIONS = {
  categories: (p: Providers) => p.categoryProvider.categories.bind(p.categoryProvider),
  products: (p: Providers) => p.productProvider.products.bind(p.productProvider),
  sedes: (p: Providers) => p.sedeProvider.sedes.bind(p.sedeProvider),
  payments: (p: Providers) => p.paymentProvider.payments.bind(p.paymentProvider),
  orders: (p: Providers) => p.orderProvider.orders.bind(p.orderProvider),
  historyOrders: (p: Providers) => p.historyOrderProvider.history_orders.bind(p.historyOrderProvider),
  addressClient: (p: Providers) => p.addressClientProvider.addresClients.bind(p.addressClientProvider),
  clientExist: (p: Providers) => p.clientExistsProvider.getclient.bind(p.clientExistsProvider),
  clientEmailExist: (p: Providers) => p.clientExistsProvider.getclientEmail.bind(p.clientExistsProvider),
  updateAddressClient: (p: Providers) =>
    p.updateClientAddressProvider.delete_address.bind(p.updateClientAddressProvider),
  set_client: (p: Providers) => p.registerClientProvider.registerClient.bind(p.registerClientProvider),
  set_order: (p: Providers) => p.registerOrderProvider.registerOrder.bind(p.registerOrderProvider),
  set_order_keyed: (p: Providers) => p.registerOrderProvider.registerOrderKeyed.bind(p.registerOrderProvider),
  deleteClient: (p: Providers) => p.accountProvider.delete_client.bind(p.accountProvider),
  setAppleAuthorization: (p: Providers) => p.accountProvider.set_apple_authorization.bind(p.accountProvider),
} as const;

/** A member for each row of the table, of the type of the provider operation it forwards to. */
type Operations = { readonly [Op in keyof typeof OPERATIONS]: ReturnType<(typeof OPERATIONS)[Op]> };

/**
 * The one facade over the backend. Each state object creates its own; it keeps nothing but its
 * providers. Every operation fails with a BackendError (see transport).
 */
export class Repository implements Operations {
  private readonly providers: Providers = makeProviders();

  readonly categories = this.forward(OPERATIONS.categories);
  readonly products = this.forward(OPERATIONS.products);
  readonly sedes = this.forward(OPERATIONS.sedes);
  readonly payments = this.forward(OPERATIONS.payments);
  readonly orders = this.forward(OPERATIONS.orders);
  readonly historyOrders = this.forward(OPERATIONS.historyOrders);
  readonly addressClient = this.forward(OPERATIONS.addressClient);
  readonly clientExist = this.forward(OPERATIONS.clientExist);
  readonly clientEmailExist = this.forward(OPERATIONS.clientEmailExist);
  readonly updateAddressClient = this.forward(OPERATIONS.updateAddressClient);
  readonly set_client = this.forward(OPERATIONS.set_client);
  readonly set_order = this.forward(OPERATIONS.set_order);
  readonly set_order_keyed = this.forward(OPERATIONS.set_order_keyed);
  readonly deleteClient = this.forward(OPERATIONS.deleteClient);
  readonly setAppleAuthorization = this.forward(OPERATIONS.setAppleAuthorization);

  // The provider operation is looked up at each call, not once, so a test that replaces it on the
  // provider's prototype reaches repositories made before.
  private forward<F extends (...args: never[]) => unknown>(row: (providers: Providers) => F): F {
    return ((...args: Parameters<F>) => row(this.providers)(...args)) as F;
  }
}
