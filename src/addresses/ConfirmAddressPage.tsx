import { UnderConstruction } from '../ui/UnderConstruction';

/** Placeholder until this screen is built. */
export function ConfirmAddressPage() {
  return <UnderConstruction name="ConfirmAddressPage" />;
}
