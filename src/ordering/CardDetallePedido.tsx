import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { API } from '../backend/api';
import type { Product } from '../backend/records/catalogue';
import { formatMoney } from '../core/money';
import { h, sp, w } from '../core/units';
import { useBloc } from '../state/AppState';
import { BLACK, BLACK_LIGTH_50, FONT_BOLD, FONT_REGULAR } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import { NetImage } from './NetImage';
import { ProductBloc } from './ProductBloc';

/**
 * The chosen options of a cart line, in the order they were chosen: removable ingredients (each
 * after `quitPrefix`), then additions, then extras (each after "+ "), every name followed by a space.
 */
export function optionsText(line: Product, quitPrefix: string): string {
  let text = '';
  for (const quit of line.selectQuits.values()) text += quitPrefix + (quit.name ?? '') + ' ';
  for (const adition of line.selectAditions.values()) text += '+ ' + (adition.name ?? '') + ' ';
  for (const extra of line.selectExtras.values()) text += '+ ' + (extra.name ?? '') + ' ';
  return text;
}

/** The line amount: one unit with its options, times the quantity. */
export function linePrice(line: Product): string {
  return '$' + formatMoney(line.totalProduct * line.quantity);
}

interface LineViewProps {
  line: Product;
  quitPrefix: string;
  /** The cart screen's quantity control. */
  trailing?: ReactNode;
}

/** Picture, name, options and amount of a cart line; shared by the cart and the checkout summary. */
export function CartLineView({ line, quitPrefix, trailing }: LineViewProps) {
  const options = optionsText(line, quitPrefix);
  const avatar = w(58);
  return (
    <View
      style={[styles.row, { paddingVertical: h(12), paddingHorizontal: w(20) }]}
      testID={'cart-line-' + String(line.id)}
    >
      <NetImage
        uri={API.Storage_Products + (line.image ?? '')}
        style={{ width: avatar, height: avatar, borderRadius: avatar / 2 }}
      />
      <View style={[styles.body, { marginLeft: w(12) }]}>
        <Text numberOfLines={2} style={[styles.name, { fontSize: sp(15), lineHeight: sp(20) }]}>
          {line.name ?? ''}
        </Text>
        {options ? (
          <Text numberOfLines={2} style={[styles.options, { fontSize: sp(12), lineHeight: sp(16) }]}>
            {options}
          </Text>
        ) : null}
        <Text style={[styles.price, { fontSize: sp(16), marginTop: h(2) }]}>{linePrice(line)}</Text>
      </View>
      {trailing}
    </View>
  );
}

/** A cart line, read-only, as the checkout lists it under "Tu pedido". */
export function CardDetallePedido({ line }: { line: Product }) {
  useBloc(ProductBloc);
  return <CartLineView line={line} quitPrefix="Sin " />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  body: { flex: 1 },
  name: { fontFamily: FONT_BOLD, color: BLACK },
  options: { fontFamily: FONT_REGULAR, color: BLACK_LIGTH_50 },
  price: { fontFamily: FONT_BOLD, color: BLACK },
});
