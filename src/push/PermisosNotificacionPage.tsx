import { UnderConstruction } from '../ui/UnderConstruction';

/** Placeholder until this screen is built. */
export function PermisosNotificacionPage() {
  return <UnderConstruction name="PermisosNotificacionPage" />;
}
