import { UnderConstruction } from '../ui/UnderConstruction';

/** Placeholder until this screen is built. */
export function HomeView() {
  return <UnderConstruction name="HomeView" />;
}
