import { UnderConstruction } from '../ui/UnderConstruction';

/** Placeholder until this screen is built. */
export function CheckOutPage() {
  return <UnderConstruction name="CheckOutPage" />;
}
