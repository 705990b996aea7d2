import { UnderConstruction } from '../ui/UnderConstruction';

/** Placeholder until this screen is built. */
export function PickUpSedePage() {
  return <UnderConstruction name="PickUpSedePage" />;
}
