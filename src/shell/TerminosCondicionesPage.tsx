import { UnderConstruction } from '../ui/UnderConstruction';

/** Placeholder until this screen is built. */
export function TerminosCondicionesPage() {
  return <UnderConstruction name="TerminosCondicionesPage" />;
}
