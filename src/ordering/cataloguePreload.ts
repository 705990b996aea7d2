import type { CategoryBloc } from '../backend/blocs/CategoryBloc';
import type { ProductBloc } from './ProductBloc';

// The catalogue asked for during the splash and not yet taken over by a home screen. Taken once: a home
// opened later (after signing out and in again) loads the menu afresh, as it always did.
const categoriesAsked = new WeakSet<CategoryBloc>();
const productsAsked = new WeakSet<ProductBloc>();

/**
 * Uses the splash's seconds: the categories, then the first category's products, so that home opens
 * with them. The products go through the same debounced load as a chip tap, so a home that asks for
 * the same category meanwhile still makes one request.
 */
export async function preloadCatalogue(categoryBloc: CategoryBloc, productBloc: ProductBloc): Promise<void> {
  // Already there or on the way (a second splash of the same app run).
  if (categoryBloc.categories !== null || productBloc.requestedCategory !== null) return;
  categoriesAsked.add(categoryBloc);
  await categoryBloc.getCategories();
  const first = categoryBloc.selectCategory?.id;
  if (first === null || first === undefined) return;
  // A home that opened in the meantime has asked for its own choice.
  if (productBloc.requestedCategory !== null) return;
  productsAsked.add(productBloc);
  productBloc.getProductsByCategory(String(first));
}

/** True when the splash's categories load (done or on the way, not failed) stands for the home's own. */
export function takePreloadedCategories(categoryBloc: CategoryBloc): boolean {
  return categoriesAsked.delete(categoryBloc) && categoryBloc.error === null;
}

/** True when the splash has asked for this category's products and that load has not failed. */
export function takePreloadedProducts(productBloc: ProductBloc, categoryId: string): boolean {
  return (
    productsAsked.delete(productBloc) && productBloc.requestedCategory === categoryId && productBloc.error === null
  );
}
