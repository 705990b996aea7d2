// Checked by the type checker (`npm run typecheck`), never run: each marked line must fail to compile,
// and each unmarked one must compile, for the facade to keep its providers' types.
import { API } from './api';
import type { Repository } from './Repository';
import type { CategoryModel, ProductModel } from './records/catalogue';
import type { ProductProvider } from './providers/ProductProvider';

export function repositoryTypes(repository: Repository): void {
  const products: Promise<ProductModel> = repository.products('12');
  void products;
  repository.products satisfies ProductProvider['products'];
  // @ts-expect-error the category id is required
  void repository.products();
  // @ts-expect-error a client id is text
  void repository.orders(15);
  // @ts-expect-error the reply of products is no CategoryModel
  const wrong: Promise<CategoryModel> = repository.products('12');
  void wrong;
  // @ts-expect-error an operation outside the table does not exist
  void repository.deleteEverything();
  // @ts-expect-error the operations are the facade's own: no one replaces them
  repository.categories = repository.payments;
}

export function apiTypes(): void {
  const url: string = API.GET_PRODUCTS;
  void url;
  // @ts-expect-error the endpoints are read only
  API.GET_ORDER = 'https://otro.example.co/api/getOrder/';
  // @ts-expect-error an endpoint outside the table does not exist
  void API.GET_EVERYTHING;
}
