/*
 * Draws one order line as a row with a round picture on the left and up to three texts on the
 * right. Sizes come from w, h and sp on each render, while the style sheet holds the parts that
 * need no scaling. A missing name or amount falls back to empty text or 0, whereas a missing
 * description drops its line altogether.
 */
import { StyleSheet, View } from 'react-native';

import { API } from '../backend/api';
import type { Order } from '../backend/records/orders';
import { h, sp, w } from '../core/units';
import { NetImage } from '../ordering/NetImage';
import { BLACK, BLACK_LIGTH_50, FONT_BOLD, FONT_REGULAR, GREY } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import type { NumberFormat } from './decimalFormat';

/** One product line of an order: picture (as the cart line's), name, description and line amount. */
export function CardDetalleOrderPedido({ order, format }: { order: Order; format: NumberFormat }) {
  // Used for width, height and, halved, the corner radius, which is what makes the picture a
  // circle.
  const avatar = w(64);
  return (
    <View style={[styles.row, { paddingVertical: h(10) }]}>
      <NetImage
        uri={API.Storage_Products + (order.image ?? '')}
        style={{ width: avatar, height: avatar, borderRadius: avatar / 2, backgroundColor: GREY }}
      />
      <View style={[styles.texts, { marginLeft: w(14) }]}>
        <Text style={[styles.name, { fontSize: sp(15), lineHeight: sp(20) }]} numberOfLines={2}>
          {order.product ?? ''}
        </Text>
        {order.description ? (
          <Text style={[styles.description, { fontSize: sp(12), lineHeight: sp(16) }]} numberOfLines={2}>
            {order.description}
          </Text>
        ) : null}
        <Text style={[styles.amount, { fontSize: sp(15), marginTop: h(2) }]}>
          {'$' + format(order.total_product ?? 0)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  name: { fontFamily: FONT_BOLD, color: BLACK },
  description: { fontFamily: FONT_REGULAR, color: BLACK_LIGTH_50 },
  amount: { fontFamily: FONT_BOLD, color: BLACK },
});
