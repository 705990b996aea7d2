import { UnderConstruction } from '../ui/UnderConstruction';

/** Placeholder until this screen is built. */
export function DetalleProductView() {
  return <UnderConstruction name="DetalleProductView" />;
}
