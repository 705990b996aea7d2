import { UnderConstruction } from '../ui/UnderConstruction';

/** Placeholder until this screen is built. */
export function MethodPaymentPage() {
  return <UnderConstruction name="MethodPaymentPage" />;
}
