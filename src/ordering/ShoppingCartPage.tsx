/*
 * Draws the cart held by ProductBloc, either as a list of lines with a pay bar under it or as an
 * empty state. The page keeps no cart state of its own: lines and total are read from the bloc at
 * each render, and the rows get the line objects themselves. When the last line goes, the next
 * render swaps the list and bar for the empty state without leaving the page. Navigation goes back
 * from the close icon and on to the checkout from the bar.
 */
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Product } from '../backend/records/catalogue';
import { formatMoney } from '../core/money';
import { h, sp, w } from '../core/units';
import { useBloc } from '../state/AppState';
import type { ScreenProps } from '../navigation/routeTypes';
import { assetImage } from '../ui/assetRegistry';
import { BackButtonCustom } from '../ui/buttons';
import { BLACK_LIGTH_50, FONT_SEMI, StyleGeneral, WHITE } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import { CardShoppingCart } from './CardShoppingCart';
import { PanelBottomCheckout } from './PanelBottomCheckout';
import { ProductBloc } from './ProductBloc';

/**
 * A line with id 11 gets the key "11"; one without an id at position 2 gets "i2", where the letter
 * keeps it from clashing with a real id.
 */
const keyOf = (line: Product, index: number) => String(line.id ?? `i${index}`);

/**
 * Kept outside the page so that its identity is the same at each render and the separators aren't
 * remounted. The list puts it between rows, not after the last.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/** The cart: its lines with their quantities, the order total and the way to the checkout. */
export function ShoppingCartPage({ navigation }: ScreenProps<'shoppingCart'>) {
  const productBloc = useBloc(ProductBloc);
  const insets = useSafeAreaInsets();
  // FlatList takes an array by default, not a map; the values come out in the map's insertion
  // order, so the rows do too.
  const lines = Array.from(productBloc.selectProducts.values());

  return (
    <View style={styles.page}>
      <View style={[styles.appBar, { paddingTop: insets.top + h(8), paddingHorizontal: w(12), paddingBottom: h(4) }]}>
        <BackButtonCustom image="assets/menu/icono_cerra.png" onPressed={() => navigation.goBack()} />
      </View>
      <Text style={[StyleGeneral.styleTextTitle, { paddingHorizontal: w(20), marginTop: h(6), marginBottom: h(8) }]}>
        Tu pedido
      </Text>

      {lines.length === 0 ? (
        <View style={styles.empty}>
          <Image
            source={assetImage('assets/icon_burger_state.png')}
            style={{ height: 200, width: 200 }}
            resizeMode="contain"
          />
          <Text style={[styles.emptyText, { fontSize: sp(16), marginTop: h(12) }]}>Tu pedido esta vacio</Text>
        </View>
      ) : (
        <>
          <FlatList
            style={styles.fill}
            data={lines}
            // Lines change in place (quantity); the cart is a new map after each change, which tells the
            // list to draw its rows again.
            extraData={productBloc.selectProducts}
            keyExtractor={keyOf}
            renderItem={({ item }) => <CardShoppingCart line={item} />}
            ItemSeparatorComponent={Divider}
            bounces
            alwaysBounceVertical
            contentContainerStyle={{ paddingBottom: h(16) }}
          />
          <PanelBottomCheckout
            label="Ir a pagar"
            count={String(lines.length)}
            amount={'$ ' + formatMoney(productBloc.totalOrder)}
            onTap={() => navigation.navigate('checkOut')}
          />
        </>
      )}
    </View>
  );
}

/**
 * Only unscaled values are here; sizes made with h, w and sp are worked out in the render. The
 * list's flex takes the free height, which keeps the bar at the bottom, and the 60 of bottom
 * padding lifts the centred empty state by 30.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  fill: { flex: 1 },
  appBar: { backgroundColor: WHITE, flexDirection: 'row', alignItems: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0,0,0,0.12)' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 60 },
  emptyText: { fontFamily: FONT_SEMI, color: BLACK_LIGTH_50, textAlign: 'center' },
});
