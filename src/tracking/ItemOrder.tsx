/*
 * Draws one order as a pressable card and, for orders in progress, ties the tap to OrderBloc and
 * the route to the detail. The card knows nothing of blocs or navigation: it only calls onPress,
 * which is why the history list can use it with a bloc and route of its own. The selected order
 * travels through the bloc, not as a route parameter.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { OrderBloc } from '../backend/blocs/OrderBloc';
import type { Sale } from '../backend/records/orders';
import { formatMoney } from '../core/money';
import { h, r, sp, w } from '../core/units';
import { useBlocRead } from '../state/AppState';
import { useAppNavigation } from '../navigation/navigation';
import { BLACK, BLACK_LIGTH_50, FONT_BOLD, FONT_REGULAR, FONT_SEMI, GREY, RED, WHITE } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';

/** The card of one order in a list: number, date, amount and the "Detalle" label; a tap opens it. */
export function SaleCard({ sale, onPress }: { sale: Sale; onPress: () => void }) {
  // Missing fields leave the card usable: no sale_id gives "Pedido No: " with nothing after it, no
  // date an empty line, and no value is formatted as 0. A value of 1500 shows as "$1,500".
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { borderRadius: r(15), paddingHorizontal: w(18), paddingVertical: h(12), opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <View style={styles.texts}>
        <Text style={[styles.number, { fontSize: sp(15) }]}>{'Pedido No: ' + (sale.sale_id ?? '')}</Text>
        <Text style={[styles.date, { fontSize: sp(13) }]}>{sale.date ?? ''}</Text>
        <Text style={[styles.amount, { fontSize: sp(15) }]}>{'$' + formatMoney(sale.value ?? 0)}</Text>
      </View>
      <View style={[styles.label, { borderRadius: r(100), paddingHorizontal: w(12), paddingVertical: h(4) }]}>
        <Text style={[styles.labelText, { fontSize: sp(12) }]}>Detalle</Text>
      </View>
    </Pressable>
  );
}

/** An order in progress; a tap selects it and opens its detail. */
export function ItemOrder({ sale }: { sale: Sale }) {
  const bloc = useBlocRead(OrderBloc);
  const navigation = useAppNavigation();
  return (
    <SaleCard
      sale={sale}
      onPress={() => {
        // Selecting comes before navigating because the detail takes its order from the bloc's
        // selectSale, and without one it draws an empty frame.
        bloc.selectOrderDetail(sale);
        navigation.navigate('detailOrder');
      }}
    />
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: GREY, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  number: { fontFamily: FONT_SEMI, color: BLACK },
  date: { fontFamily: FONT_REGULAR, color: BLACK_LIGTH_50 },
  amount: { fontFamily: FONT_BOLD, color: BLACK },
  label: { backgroundColor: RED },
  labelText: { fontFamily: FONT_SEMI, color: WHITE },
});
