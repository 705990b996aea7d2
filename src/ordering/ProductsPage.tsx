import { UnderConstruction } from '../ui/UnderConstruction';

/** Placeholder until this page is built. */
export function ProductsPage() {
  return <UnderConstruction name="ProductsPage" />;
}
