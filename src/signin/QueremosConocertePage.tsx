import { UnderConstruction } from '../ui/UnderConstruction';

/** Placeholder until this screen is built. */
export function QueremosConocertePage() {
  return <UnderConstruction name="QueremosConocertePage" />;
}
