import { UnderConstruction } from '../ui/UnderConstruction';

/** Placeholder until this page is built. */
export function HistoryOrderPage() {
  return <UnderConstruction name="HistoryOrderPage" />;
}
