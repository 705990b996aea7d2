import { UnderConstruction } from '../ui/UnderConstruction';

/** Placeholder until this screen is built. */
export function ShoppingCartPage() {
  return <UnderConstruction name="ShoppingCartPage" />;
}
