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

type Args<F> = F extends (...args: infer A) => unknown ? A : never;

/**
 * The one facade over the backend. Each state object creates its own; it keeps nothing but its
 * providers. Every operation fails with a BackendError (see transport).
 */
export class Repository {
  private readonly categoryProvider = new CategoryProvider();
  private readonly productProvider = new ProductProvider();
  private readonly sedeProvider = new SedeProvider();
  private readonly paymentProvider = new PaymentProvider();
  private readonly orderProvider = new OrderProvider();
  private readonly historyOrderProvider = new HistoryOrderProvider();
  private readonly addressClientProvider = new AddressClientProvider();
  private readonly updateClientAddressProvider = new UpdateClientAddressProvider();
  private readonly clientExistsProvider = new ClientExistsProvider();
  private readonly registerClientProvider = new RegisterClientProvider();
  private readonly registerOrderProvider = new RegisterOrderProvider();

  categories() {
    return this.categoryProvider.categories();
  }

  products(categoryId: string | number) {
    return this.productProvider.products(categoryId);
  }

  sedes() {
    return this.sedeProvider.sedes();
  }

  payments() {
    return this.paymentProvider.payments();
  }

  orders(...args: Args<OrderProvider['orders']>) {
    return this.orderProvider.orders(...args);
  }

  historyOrders(...args: Args<HistoryOrderProvider['history_orders']>) {
    return this.historyOrderProvider.history_orders(...args);
  }

  addressClient(...args: Args<AddressClientProvider['addresClients']>) {
    return this.addressClientProvider.addresClients(...args);
  }

  clientExist(...args: Args<ClientExistsProvider['getclient']>) {
    return this.clientExistsProvider.getclient(...args);
  }

  clientEmailExist(...args: Args<ClientExistsProvider['getclientEmail']>) {
    return this.clientExistsProvider.getclientEmail(...args);
  }

  updateAddressClient(...args: Args<UpdateClientAddressProvider['delete_address']>) {
    return this.updateClientAddressProvider.delete_address(...args);
  }

  set_client(...args: Args<RegisterClientProvider['registerClient']>) {
    return this.registerClientProvider.registerClient(...args);
  }

  set_order(...args: Args<RegisterOrderProvider['registerOrder']>) {
    return this.registerOrderProvider.registerOrder(...args);
  }
}
