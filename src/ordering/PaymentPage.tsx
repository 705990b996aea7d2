import { StyleSheet, View } from 'react-native';

import { h, w } from '../core/units';
import { StyleGeneral, WHITE } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import { CardMethodPayment } from './CardMethodPayment';

/** The drawer tab covers the top-left corner (110 high, 20 below the top). */
const BELOW_TAB = 135;

/** The drawer's payment-methods page: a choice is stored and the page stays. */
export function PaymentPage() {
  return (
    <View style={[styles.page, { paddingTop: h(BELOW_TAB) }]}>
      <Text
        accessibilityRole="header"
        style={[StyleGeneral.styleTextTitle, { paddingHorizontal: w(20), marginBottom: h(8) }]}
      >
        Métodos de pago
      </Text>
      <CardMethodPayment origin="page" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: WHITE } });
