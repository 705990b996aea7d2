import { memo, useCallback, useDeferredValue, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { API } from '../backend/api';
import { CategoryBloc } from '../backend/blocs/CategoryBloc';
import type { Product } from '../backend/records/catalogue';
import { whenIdle } from '../core/idle';
import { formatMoney } from '../core/money';
import { h, r, scaledStyles, screen, sp, w } from '../core/units';
import { useBlocRead, useBlocValue } from '../state/AppState';
import { useAppNavigation } from '../navigation/navigation';
import { LoadState } from '../ui/LoadState';
import { BLACK, BLACK_LIGTH_50, FONT_BOLD, FONT_REGULAR, FONT_SEMI, RED, WHITE } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import { NetImage } from './NetImage';
import { takePreloadedProducts } from './cataloguePreload';
import { takeStep } from './oneStep';
import { PANEL_HEIGHT, PanelBottomCheckout } from './PanelBottomCheckout';
import { ProductBloc } from './ProductBloc';

export const GAP = 15;

/** The part of the screen's height below home's chips (349 of 690 points on a 360 × 690 phone). */
const HOME_LIST_SHARE = 0.55;

/** Every card has the same height, so the list can place rows without measuring them. */
export function cardHeight(): number {
  return h(124);
}

interface CardProps {
  product: Product;
  onOpen: (product: Product) => void;
  /** A card the list adds beyond its first screen (as it fills its window, or while scrolling). */
  later?: boolean;
}

/** The card's sizes in design units, made once per screen size. */
const cardStyles = scaledStyles(() => {
  const avatar = w(84);
  return StyleSheet.create({
    card: { height: cardHeight(), borderRadius: r(20), paddingHorizontal: w(12), marginHorizontal: w(20) },
    avatar: { width: avatar, height: avatar, borderRadius: avatar / 2 },
    body: { marginLeft: w(12) },
    name: { fontSize: sp(15), lineHeight: sp(20) },
    description: { fontSize: sp(12), lineHeight: sp(16) },
    priceRow: { marginTop: h(4) },
    price: { fontSize: sp(15) },
    pill: { borderRadius: r(100), paddingHorizontal: w(14), paddingVertical: h(3) },
    pillText: { fontSize: sp(12) },
  });
});

/** One product: picture, name, description, price and the "Agregar" label; the whole card opens it. */
export const ProductCard = memo(function ProductCard({ product, onOpen, later = false }: CardProps) {
  const scaled = cardStyles();
  // The list adds cards beyond its first screen in updates that cannot be cut short, a few cards each,
  // while the customer scrolls. Such a card draws its frame in that update and its content in a
  // render that yields to the next frame: on a budget phone a full card costs some 15 ms, its frame
  // little. The cards of the first screen are drawn whole at once.
  const filled = useDeferredValue(true, later ? false : undefined);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={(event) => {
        if (takeStep(event)) onOpen(product);
      }}
      style={({ pressed }) => [styles.card, scaled.card, pressed ? styles.pressed : null]}
    >
      {filled ? <CardContent product={product} /> : null}
    </Pressable>
  );
});

const CardContent = memo(function CardContent({ product }: { product: Product }) {
  const scaled = cardStyles();
  return (
    <>
      <NetImage uri={API.Storage_Products + (product.image ?? '')} style={scaled.avatar} />
      <View style={[styles.body, scaled.body]}>
        <Text numberOfLines={2} style={[styles.name, scaled.name]}>
          {product.name ?? ''}
        </Text>
        <Text numberOfLines={2} style={[styles.description, scaled.description]}>
          {product.description ?? ''}
        </Text>
        <View style={[styles.priceRow, scaled.priceRow]}>
          <Text style={[styles.price, scaled.price]}>{'$' + formatMoney(product.price ?? 0)}</Text>
          {/* A label only: the card itself opens the product. */}
          <View style={[styles.pill, scaled.pill]}>
            <Text style={[styles.pillText, scaled.pillText]}>Agregar</Text>
          </View>
        </View>
      </View>
    </>
  );
});

/** How a list of product cards draws what lies beyond the screen, the same for every such list. */
export const PRODUCT_WINDOW = {
  // Small batches: each is one task, and a budget phone draws about one card per 10 ms.
  maxToRenderPerBatch: 4,
  windowSize: 7,
  removeClippedSubviews: Platform.OS === 'android',
} as const;

const keyOf = (product: Product, index: number) => String(product.id ?? `i${index}`);

// The list draws its separators again at every update of its window: keep them as cheap as can be.
export const Gap = memo(function Gap() {
  return <View style={styles.gap} />;
});

/** "Ver mi pedido" once the cart holds a line; only cart changes redraw it, not its list's. */
export const CartBar = memo(function CartBar() {
  const navigation = useAppNavigation();
  const cartLines = useBlocValue(ProductBloc, (b) => b.selectProducts.size);
  const totalOrder = useBlocValue(ProductBloc, (b) => b.totalOrder);
  if (cartLines === 0) return null;
  return (
    <View style={styles.panel}>
      <PanelBottomCheckout
        label="Ver mi pedido"
        count={String(cartLines)}
        amount={'$ ' + formatMoney(totalOrder)}
        onTap={() => navigation.navigate('shoppingCart')}
      />
    </View>
  );
});

/**
 * Room under the last card for the "Ver mi pedido" bar; only cart changes redraw it, never the list.
 * It follows the cart once the page is idle: a list whose end changes size is laid out, painted and
 * measured again in the tap that adds the first line, for room that only shows once scrolled there.
 */
export function ListEnd() {
  const hasCart = useBlocValue(ProductBloc, (b) => b.selectProducts.size > 0);
  const [room, setRoom] = useState(hasCart);
  useEffect(() => (room === hasCart ? undefined : whenIdle(() => setRoom(hasCart))), [room, hasCart]);
  return <View style={{ height: (room ? PANEL_HEIGHT : 0) + h(20) }} />;
}

/**
 * The rows of a list of product cards; a tap on a card opens the product's detail. `share` is the part
 * of the screen's height the list can show at most.
 */
export function useProductRows(share = 1) {
  const productBloc = useBlocRead(ProductBloc);
  const navigation = useAppNavigation();
  const onOpen = useCallback(
    (product: Product) => {
      productBloc.selectProductDetail(product);
      navigation.navigate('detailProduct');
    },
    [navigation, productBloc],
  );

  const height = cardHeight();
  // The first render draws only what a screen holds; the rest of the window follows in batches.
  const screenRows = Math.ceil((screen.height * share) / (height + GAP));
  const getItemLayout = useCallback(
    (_: ArrayLike<Product> | null | undefined, index: number) => ({
      length: height + GAP,
      offset: (height + GAP) * index,
      index,
    }),
    [height],
  );
  const renderItem: ListRenderItem<Product> = useCallback(
    ({ item, index }) => <ProductCard product={item} onOpen={onOpen} later={index >= screenRows} />,
    [onOpen, screenRows],
  );
  return { screenRows, getItemLayout, renderItem };
}

/** The products of the selected category, and the "Ver mi pedido" bar once the cart holds a line. */
export function CardProductWidget() {
  const productBloc = useBlocRead(ProductBloc);
  // The list follows its own fields only: changes of the product being customised or of the cart
  // (made on the pages above this one) leave it alone. What it shows is drawn as a deferred,
  // interruptible render: a chip tap marks the chip at once, and the list (its spinner, then the new
  // cards) follows in short slices that a next tap can cut short.
  const products = useDeferredValue(useBlocValue(ProductBloc, (b) => b.products));
  const isLoading = useDeferredValue(useBlocValue(ProductBloc, (b) => b.isLoading));
  const error = useDeferredValue(useBlocValue(ProductBloc, (b) => b.error));
  const productsCategory = useDeferredValue(useBlocValue(ProductBloc, (b) => b.productsCategory));
  const categoryBloc = useBlocRead(CategoryBloc);
  const chosenId = useBlocValue(CategoryBloc, (b) => b.selectCategory?.id ?? null);
  const selectedId = useDeferredValue(chosenId);
  const created = useRef(false);

  useLayoutEffect(() => {
    // Created once a category is selected: load its products (before the first paint, not after it),
    // unless the splash has already asked for them. Afterwards, whatever changes the selection (a
    // chip, or the categories loaded again, which select the first one) brings that category's
    // products; a chip tap has already asked for them.
    if (chosenId === null) return;
    const id = String(chosenId);
    const first = !created.current;
    created.current = true;
    if (first && takePreloadedProducts(productBloc, id)) return;
    if (first || productBloc.requestedCategory !== id) productBloc.getProductsByCategory(id);
  }, [chosenId, productBloc]);

  // Under the address, the title, the search and the chips the list has a little over half the screen.
  const { screenRows, getItemLayout, renderItem } = useProductRows(HOME_LIST_SHARE);

  const retry = useCallback(() => {
    const id = categoryBloc.selectCategory?.id;
    if (id !== null && id !== undefined) productBloc.getProductsByCategory(String(id));
  }, [categoryBloc, productBloc]);

  const showList = !error && !isLoading && productsCategory === (selectedId === null ? null : String(selectedId));
  const data = products?.products;
  // The same elements while nothing it shows has changed: a render for the chip alone redraws no card.
  const content = useMemo(
    () => (
      <LoadState
        error={error ? 'No pudimos cargar los productos.' : null}
        // Never the products of another category under the selected chip.
        loading={!showList}
        onRetry={retry}
        spinnerTop={h(30)}
      >
        <FlatList
          data={data ?? []}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          ItemSeparatorComponent={Gap}
          ListFooterComponent={ListEnd}
          bounces
          alwaysBounceVertical
          initialNumToRender={screenRows}
          {...PRODUCT_WINDOW}
          // No top padding inside the content: row offsets are computed from its very start.
          style={{ marginTop: h(6) }}
          testID="product-list"
        />
      </LoadState>
    ),
    [error, retry, showList, data, renderItem, getItemLayout, screenRows],
  );

  return (
    <View style={styles.fill}>
      {content}
      <CartBar />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { height: GAP },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WHITE,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  pressed: { opacity: 0.85 },
  body: { flex: 1, justifyContent: 'center' },
  name: { fontFamily: FONT_BOLD, color: BLACK },
  description: { fontFamily: FONT_REGULAR, color: BLACK_LIGTH_50 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { fontFamily: FONT_SEMI, color: BLACK },
  pill: { backgroundColor: RED },
  pillText: { fontFamily: FONT_SEMI, color: WHITE },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
