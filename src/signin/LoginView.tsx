import { UnderConstruction } from '../ui/UnderConstruction';

/** Placeholder until this screen is built. */
export function LoginView() {
  return <UnderConstruction name="LoginView" />;
}
