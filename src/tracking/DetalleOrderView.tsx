import { UnderConstruction } from '../ui/UnderConstruction';

/** Placeholder until this screen is built. */
export function DetalleOrderView() {
  return <UnderConstruction name="DetalleOrderView" />;
}
