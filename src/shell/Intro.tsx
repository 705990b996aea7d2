import { UnderConstruction } from '../ui/UnderConstruction';

/** Placeholder until this screen is built. */
export function Intro() {
  return <UnderConstruction name="Intro" />;
}
