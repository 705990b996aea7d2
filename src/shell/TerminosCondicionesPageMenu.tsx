import { UnderConstruction } from '../ui/UnderConstruction';

/** Placeholder until this page is built. */
export function TerminosCondicionesPageMenu() {
  return <UnderConstruction name="TerminosCondicionesPageMenu" />;
}
