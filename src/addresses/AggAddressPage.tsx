import { UnderConstruction } from '../ui/UnderConstruction';

/** Placeholder until this screen is built. */
export function AggAddressPage() {
  return <UnderConstruction name="AggAddressPage" />;
}
