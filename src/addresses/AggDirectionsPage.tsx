import { UnderConstruction } from '../ui/UnderConstruction';

/** Placeholder until this screen is built. */
export function AggDirectionsPage() {
  return <UnderConstruction name="AggDirectionsPage" />;
}
