import { UnderConstruction } from '../ui/UnderConstruction';

/** Placeholder until this screen is built. */
export function AceptaTerminosCondicionesPage() {
  return <UnderConstruction name="AceptaTerminosCondicionesPage" />;
}
