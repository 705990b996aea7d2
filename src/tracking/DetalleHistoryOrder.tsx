import { UnderConstruction } from '../ui/UnderConstruction';

/** Placeholder until this screen is built. */
export function DetalleHistoryOrder() {
  return <UnderConstruction name="DetalleHistoryOrder" />;
}
