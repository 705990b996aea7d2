import { FlatList, Image, StyleSheet, View } from 'react-native';

import type { Product } from '../backend/records/catalogue';
import { formatMoney } from '../core/money';
import { h, sp, w } from '../core/units';
import { useBloc } from '../state/AppState';
import type { ScreenProps } from '../navigation/routeTypes';
import { assetImage } from '../ui/assetRegistry';
import { BackButtonCustom } from '../ui/buttons';
import { APP_BAR, PageFrame } from '../ui/PageFrame';
import { BLACK_LIGTH_50, FONT_SEMI, StyleGeneral } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import { CardShoppingCart } from './CardShoppingCart';
import { PanelBottomCheckout } from './PanelBottomCheckout';
import { ProductBloc } from './ProductBloc';

const keyOf = (line: Product, index: number) => String(line.id ?? `i${index}`);

function Divider() {
  return <View style={styles.divider} />;
}

/** The cart: its lines with their quantities, the order total and the way to the checkout. */
export function ShoppingCartPage({ navigation }: ScreenProps<'shoppingCart'>) {
  const productBloc = useBloc(ProductBloc);
  const lines = Array.from(productBloc.selectProducts.values());

  return (
    <PageFrame
      barSpace={APP_BAR}
      bar={<BackButtonCustom image="assets/menu/icono_cerra.png" onPressed={() => navigation.goBack()} />}
    >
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
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0,0,0,0.12)' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 60 },
  emptyText: { fontFamily: FONT_SEMI, color: BLACK_LIGTH_50, textAlign: 'center' },
});
