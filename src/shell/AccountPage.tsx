import { UnderConstruction } from '../ui/UnderConstruction';

/** Placeholder until this screen is built. */
export function AccountPage() {
  return <UnderConstruction name="AccountPage" />;
}
