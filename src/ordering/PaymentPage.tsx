import { UnderConstruction } from '../ui/UnderConstruction';

/** Placeholder until this page is built. */
export function PaymentPage() {
  return <UnderConstruction name="PaymentPage" />;
}
