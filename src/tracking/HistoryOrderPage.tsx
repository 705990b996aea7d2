import { h, w } from '../core/units';
import { PageFrame } from '../ui/PageFrame';
import { StyleGeneral } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import { CardHistoryOrderWidget } from './CardHistoryOrderWidget';

/** The order history, a page of the home shell (it has no bar: the drawer's tab sits above it). */
export function HistoryOrderPage() {
  return (
    <PageFrame scroll={{ top: h(110), side: w(20), bottom: h(30) }}>
      <Text accessibilityRole="header" style={[StyleGeneral.styleTextTitle, { marginBottom: h(6) }]}>
        Tus pedidos
      </Text>
      <CardHistoryOrderWidget />
    </PageFrame>
  );
}
