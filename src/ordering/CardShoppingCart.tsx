import { FontAwesome } from '../ui/icons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Product } from '../backend/records/catalogue';
import { sp, w } from '../core/units';
import { useBloc } from '../state/AppState';
import { MIN_TOUCH } from '../ui/buttons';
import { BLACK, FONT_BOLD, RED, WHITE } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import { CartLineView } from './CardDetallePedido';
import { ProductBloc } from './ProductBloc';

/** A cart line with its quantity control; − on the last unit drops the line. */
export function CardShoppingCart({ line }: { line: Product }) {
  const productBloc = useBloc(ProductBloc);

  const minus = () => {
    if (line.quantity <= 1) productBloc.removeProduct(() => undefined, line);
    else productBloc.substractQuantityProduct(line);
  };

  const name = line.name ?? 'el producto';
  const control = (
    <View style={[styles.control, { marginLeft: w(6) }]}>
      <Pressable
        accessibilityRole="button"
        // On the last unit the button takes the line out: it is named for that.
        accessibilityLabel={line.quantity <= 1 ? `Quitar ${name} del pedido` : `Disminuir cantidad de ${name}`}
        onPress={minus}
        style={styles.touch}
      >
        <View style={[styles.circle, { backgroundColor: '#E4E4E4' }]}>
          <FontAwesome name="minus" size={12} color={BLACK} />
        </View>
      </Pressable>
      <Text style={[styles.quantity, { fontSize: sp(18) }]}>{String(line.quantity)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Aumentar cantidad de ${name}`}
        onPress={() => productBloc.addQuantityProduct(line)}
        style={styles.touch}
      >
        <View style={[styles.circle, { backgroundColor: RED }]}>
          <FontAwesome name="plus" size={12} color={WHITE} />
        </View>
      </Pressable>
    </View>
  );

  // A removed ingredient reads "Sin …" here as on the checkout: a bare name would read as an addition.
  return <CartLineView line={line} quitPrefix="Sin " trailing={control} />;
}

const styles = StyleSheet.create({
  control: { flexDirection: 'row', alignItems: 'center' },
  touch: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  circle: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  quantity: { fontFamily: FONT_BOLD, color: BLACK, minWidth: 22, textAlign: 'center' },
});
