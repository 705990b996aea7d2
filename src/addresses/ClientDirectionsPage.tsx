import { UnderConstruction } from '../ui/UnderConstruction';

/** Placeholder until this page is built. */
export function ClientDirectionsPage() {
  return <UnderConstruction name="ClientDirectionsPage" />;
}
