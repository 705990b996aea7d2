/*
 * Checks the menu search in two layers: the matching of words against indexed products, then the
 * `MenuSearch` object that loads the categories and searches what has arrived. The second layer
 * runs on a repository whose promises stay open until the test settles them, so the state between
 * a request and its reply can be examined. Results are compared by product id, in the order they
 * come.
 */
import { Product, ProductModel } from '../backend/records/catalogue';
import { BackendError } from '../backend/transport';
import { findProducts, indexProducts, MenuSearch } from './menuSearch';

const product = (id: number, name: string, description = '') =>
  new Product({ id, name, description, image: '', price: 1000, extras: [], aditions: [], quits: [] });

/**
 * Ids follow the menu order, so `MENU[0]` is product 1 and a result list shows at a glance whether
 * that order was kept.
 */
const MENU = [
  product(1, 'Hamburguesa clásica', 'Carne de res, queso cheddar y lechuga'),
  product(2, 'Sándwich de jamón', 'Pan artesanal, jamón serrano y queso'),
  product(3, 'Piña colada', 'Bebida de piña y coco'),
  product(4, 'Perro especial', 'Salchicha, papitas y QUESO costeño'),
  product(5, 'Limonada de coco', 'Limón natural'),
  product(6, 'ÑOQUIS', 'Con salsa de tomate'),
];

describe('finding products by name and description', () => {
  // For 'coco', product 3 has the word only in its description and product 5 has it in its name,
  // so 5 comes first although it stands later in the menu. For 'jamon coco', product 2 has one
  // word and products 3 and 5 the other, so nothing is found.
  it.each<[string, string, number[]]>([
    ['a name without its accent', 'jamon', [2]],
    ['a name in capitals', 'HAMBURGUESA', [1]],
    ['a word of the description only', 'cheddar', [1]],
    ['a typed accent the text lacks', 'límonada', [5]],
    ['ñ typed as n', 'pina', [3]],
    ['several words, in any order, name and description together', 'coco limonada', [5]],
    ['several words that no single product has', 'jamon coco', []],
    ['part of a word', 'hambur', [1]],
    ['extra spaces around and between words', '  perro   especial ', [4]],
    ['capitals in the menu text', 'noquis', [6]],
    ['name matches first, then description matches, in menu order', 'coco', [5, 3]],
    ['a word in several descriptions', 'queso', [1, 2, 4]],
    ['nothing', 'pizza', []],
    ['a blank query finds nothing (the category is shown instead)', '   ', []],
  ])('%s: "%s"', (_name, query, ids) => {
    expect(findProducts(indexProducts(MENU), query).map((p) => p.id)).toEqual(ids);
  });

  it('lists a product found in two categories once', () => {
    // Product 1 enters twice, as if listed in two categories; its id is remembered at the first
    // match and the second entry is skipped.
    const entries = [...indexProducts(MENU.slice(0, 2)), ...indexProducts([MENU[0]!])];
    expect(findProducts(entries, 'hamburguesa')).toHaveLength(1);
  });
});

const modelOf = (products: Product[]) =>
  ProductModel.fromJson({ error: true, message: 'ok', products: products.map((p) => p.toJson()) as never });

/** A backend whose replies the test releases one category at a time. */
function controlledRepository() {
  // Keyed by category, so asking again for the same one replaces its entry, and `answer` or `fail`
  // then settles the latest request.
  const pending = new Map<string, { resolve: (m: ProductModel) => void; reject: (e: unknown) => void }>();
  const asked: string[] = [];
  const repository = {
    products: (id: string | number) =>
      new Promise<ProductModel>((resolve, reject) => {
        asked.push(String(id));
        pending.set(String(id), { resolve, reject });
      }),
  };
  return {
    repository,
    asked,
    answer: async (id: string, products: Product[]) => {
      pending.get(id)!.resolve(modelOf(products));
      // Gives the promise continuations a turn, so the search has taken the reply in before the
      // test reads it.
      await Promise.resolve();
      await Promise.resolve();
    },
    fail: async (id: string) => {
      pending.get(id)!.reject(new BackendError('network', 'offline'));
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

const categories = [
  { id: 1, name: 'Hamburguesas', image_positivo: null, image_negativo: null },
  { id: 2, name: 'Sándwiches', image_positivo: null, image_negativo: null },
  { id: 3, name: 'Bebidas', image_positivo: null, image_negativo: null },
];

describe('the menu loaded for searching', () => {
  const onScreen = () => ({ categoryId: '1', reply: modelOf([MENU[0]!]) });

  it('asks once for every category but the one on screen, and finds across all of them', async () => {
    const backend = controlledRepository();
    const search = new MenuSearch(backend.repository);
    search.loadMenu(categories, onScreen());
    // The second call finds an entry for each category, even those still under way, and asks for
    // nothing.
    search.loadMenu(categories, onScreen());
    expect(backend.asked).toEqual(['2', '3']);
    search.query = 'jamon';
    expect(search.loading).toBe(true);
    // Only the hamburger is on hand so far and it lacks the word. An empty result while `loading`
    // is true may still grow.
    expect(search.results()).toEqual([]);
    await backend.answer('2', [MENU[1]!]);
    await backend.answer('3', [MENU[2]!]);
    expect(search.loading).toBe(false);
    expect(search.results().map((p) => p.id)).toEqual([2]);
    search.query = 'a';
    // Menu order: the categories' order, then each category's own.
    expect(search.results().map((p) => p.id)).toEqual([1, 2, 3]);
  });

  it('asks again for a category that failed when a search begins, names it if it fails again, and retries on demand', async () => {
    const backend = controlledRepository();
    const search = new MenuSearch(backend.repository);
    search.loadMenu(categories, onScreen());
    await backend.answer('2', [MENU[1]!]);
    await backend.fail('3');
    expect(search.failed()).toHaveLength(1);
    // Going from no query to 'a' begins a search, which asks again for the failed category 3.
    search.query = 'a';
    expect(backend.asked).toEqual(['2', '3', '3']);
    expect(search.failed()).toEqual([]);
    // From 'a' to 'ab' the search is already under way, so no further request goes out.
    search.query = 'ab';
    expect(backend.asked).toHaveLength(3);
    await backend.fail('3');
    expect(search.failed().map((f) => [f.category.name, f.error.kind])).toEqual([['Bebidas', 'network']]);
    search.query = 'a';
    expect(search.results().map((p) => p.id)).toEqual([1, 2]);

    // Clears the failure and puts category 3 back on its way; categories 1 and 2 keep their
    // products and aren't asked for again.
    search.retryFailed();
    expect(backend.asked).toEqual(['2', '3', '3', '3']);
    expect(search.failed()).toEqual([]);
    expect(search.loading).toBe(true);
    await backend.answer('3', [MENU[2]!]);
    expect(search.results().map((p) => p.id)).toEqual([1, 2, 3]);
  });

  it('takes a chip’s newer reply for a category, and drops the search’s own late one', async () => {
    const backend = controlledRepository();
    const search = new MenuSearch(backend.repository);
    search.loadMenu(categories, onScreen());
    // Taking a reply makes the category's own pending load stale, so the answer released next must
    // not overwrite the mango juice.
    search.take('3', modelOf([product(9, 'Jugo de mango')]));
    await backend.answer('3', [MENU[2]!]);
    search.query = 'mango';
    expect(search.results().map((p) => p.id)).toEqual([9]);
    // The late reply held the piña colada; finding nothing here means it was dropped, not added
    // beside the newer products.
    search.query = 'pina';
    expect(search.results()).toEqual([]);
  });
});
