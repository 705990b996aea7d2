import { UnderConstruction } from '../ui/UnderConstruction';

/** Placeholder until this screen is built. */
export function MobileAuthPage() {
  return <UnderConstruction name="MobileAuthPage" />;
}
