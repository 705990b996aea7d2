import { UnderConstruction } from '../ui/UnderConstruction';

/** Placeholder until this screen is built. */
export function OrderPage() {
  return <UnderConstruction name="OrderPage" />;
}
