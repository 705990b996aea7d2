import { UnderConstruction } from '../ui/UnderConstruction';

/** Placeholder until this page is built. */
export function StateOrder() {
  return <UnderConstruction name="StateOrder" />;
}
