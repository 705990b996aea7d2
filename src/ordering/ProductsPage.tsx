import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AddressClientBloc } from '../backend/blocs/AddressClientBloc';
import { CategoryBloc } from '../backend/blocs/CategoryBloc';
import { OrderBloc } from '../backend/blocs/OrderBloc';
import { h, r, scaledStyles, sp, w } from '../core/units';
import { useBlocRead, useBlocValue } from '../state/AppState';
import { useAppNavigation } from '../navigation/navigation';
import { Preferences, usePreference } from '../store/Preferences';
import { ActivityIndicator } from '../ui/ActivityIndicator';
import { assetImage } from '../ui/assetRegistry';
import { MIN_TOUCH } from '../ui/buttons';
import { statusBarLight } from '../ui/statusBar';
import { BLACK, FONT_BOLD, FONT_MEDIUM, FONT_SEMI, GREY, RED, WHITE, YELLOW } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import { CardCategorieWidget } from './CardCategorieWidget';
import { CardProductWidget } from './CardProductWidget';
import { MenuSearch } from './menuSearch';
import { MenuSearchField, SearchResults, useMenuForSearch, useSearchValue } from './MenuSearchView';

/** Room at the top-left for the drawer's menu tab (75 × 110, 20 below the top). */
const TAB_WIDTH = 75;
/** The tab's icon ends 100 units below the top; the title starts under it. */
const HEADER_HEIGHT = 108;
const PILL_HEIGHT = 44;
/** The address pill is centred on the tab's icon (75 units below the top). */
const PILL_TOP = 75 - PILL_HEIGHT / 2;

/** The home content: address, orders in progress, categories and their products. */
export function ProductsPage() {
  const [preferences] = useState(() => new Preferences());
  const navigation = useAppNavigation();
  // Only what the page shows redraws it: the orders shortcut, not every notification of these two.
  const orderBloc = useBlocRead(OrderBloc);
  const addressClientBloc = useBlocRead(AddressClientBloc);
  const orders = useBlocValue(OrderBloc, (b) => b.orders);
  const ordersLoading = useBlocValue(OrderBloc, (b) => b.isLoading);
  const [search] = useState(() => new MenuSearch());
  useMenuForSearch(search);
  const searching = useSearchValue(search, (s) => s.searching);

  useEffect(() => {
    const _initData = async () => {
      if (!preferences.getAuth()) return;
      const clientId = preferences.getIdClient();
      // Returns once the (debounced) load is scheduled.
      orderBloc.getOrders(clientId);
      await addressClientBloc.getAddressClient(clientId);
    };
    const start = () => {
      statusBarLight();
      void _initData();
    };
    if (navigation.isFocused()) {
      start();
      return;
    }
    // Drawn ahead beneath the login (see homeAhead): the customer's own loads wait until the page is
    // shown, to whoever then entered.
    const stop = navigation.addListener('focus', () => {
      stop();
      start();
    });
    return stop;
  }, [addressClientBloc, navigation, orderBloc, preferences]);

  const address = usePreference((p) => p.getAddress());
  const sales = orders?.sales ?? [];
  const showShortcut = !ordersLoading && sales.length > 0;
  const scaled = pageStyles();

  const openOrders = () => {
    if (sales.length === 1) {
      orderBloc.selectOrderDetail(sales[0]);
      navigation.navigate('detailOrder');
    } else {
      navigation.navigate('orderProduct');
    }
  };

  return (
    <View style={styles.page}>
      <View pointerEvents="none" style={scaled.circleGrey} />
      <View pointerEvents="none" style={scaled.circleYellow} />
      <View pointerEvents="none" style={scaled.circleRed} />

      <View style={scaled.header}>
        {address ? (
          <Pressable
            accessibilityRole="button"
            accessibilityHint="Cambiar la dirección de entrega"
            onPress={() => navigation.navigate('addDirections')}
            style={[styles.addressPill, scaled.addressPill]}
          >
            <View style={[styles.markerCircle, scaled.markerCircle]}>
              <Image source={assetImage('assets/icono_marker_red.png')} style={scaled.marker} resizeMode="contain" />
            </View>
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.addressText, scaled.addressText]}>
              {address}
            </Text>
          </Pressable>
        ) : null}
      </View>

      {/* While searching the title gives its room to the results (the keyboard takes half the screen). */}
      <View style={[styles.titleRow, scaled.titleRow, searching && styles.hidden]}>
        <Text style={[styles.title, scaled.title]}>{'Tu comida a un \ntab de distancia'}</Text>
        {showShortcut ? (
          <Pressable accessibilityRole="button" onPress={openOrders} style={styles.shortcut}>
            <View style={[styles.shortcutPill, scaled.shortcutPill]}>
              <Text style={[styles.shortcutCount, scaled.shortcutCount]}>{String(sales.length)}</Text>
              <Image
                source={assetImage('assets/menu/icon_pedido_negativo.png')}
                style={scaled.shortcutIcon}
                resizeMode="contain"
              />
            </View>
            <Text style={[styles.shortcutText, scaled.shortcutText]}>Domi en curso</Text>
          </Pressable>
        ) : null}
      </View>

      <View style={searching ? null : scaled.searchGap}>
        <MenuSearchField search={search} />
      </View>

      {/* The category and its list stay as they were under a search, to come back to as it is cleared. */}
      <View style={[scaled.gapAbove, searching && styles.hidden]}>
        <CardCategorieWidget />
      </View>

      <View style={[styles.products, scaled.gapAbove, searching && styles.hidden]}>
        <ProductArea />
      </View>
      {searching ? <SearchResults search={search} /> : null}
    </View>
  );
}

/** The products of the selected category; only this part follows the category choice. */
function ProductArea() {
  const hasCategory = useBlocValue(
    CategoryBloc,
    (b) => b.selectCategory?.id !== null && b.selectCategory?.id !== undefined,
  );
  const busy = useBlocValue(CategoryBloc, (b) => b.isLoading && !b.error);
  if (hasCategory) return <CardProductWidget />;
  return busy ? <ActivityIndicator size={30} top={h(30)} /> : null;
}

/** The decorative circles (as drawn by CircleView) and the sizes in design units, made once per screen size. */
const pageStyles = scaledStyles(() => {
  const circle = (diameter: number, color: string) => ({
    position: 'absolute' as const,
    width: diameter,
    height: diameter,
    borderRadius: diameter / 2,
    backgroundColor: color,
  });
  return StyleSheet.create({
    circleGrey: { ...circle(w(260), GREY), right: -w(110), top: -w(60) },
    circleYellow: { ...circle(w(90), YELLOW), right: -w(30), top: h(250), opacity: 0.25 },
    circleRed: { ...circle(w(200), RED), left: -w(130), bottom: h(90), opacity: 0.06 },
    header: { height: h(HEADER_HEIGHT), paddingTop: h(PILL_TOP), paddingLeft: w(TAB_WIDTH), paddingRight: w(20) },
    addressPill: { borderRadius: r(100), paddingRight: w(14), minHeight: Math.max(h(PILL_HEIGHT), MIN_TOUCH) },
    markerCircle: { width: h(36), height: h(36), borderRadius: h(18), marginLeft: w(4), marginRight: w(8) },
    marker: { width: h(18), height: h(18) },
    addressText: { fontSize: sp(13) },
    titleRow: { paddingHorizontal: w(20), minHeight: h(56) },
    title: { fontSize: sp(20), lineHeight: sp(26) },
    shortcutPill: { borderRadius: r(100), paddingHorizontal: w(12), height: h(34) },
    shortcutCount: { fontSize: sp(15) },
    shortcutIcon: { width: h(20), height: h(20), marginLeft: w(6) },
    shortcutText: { fontSize: sp(11), marginTop: h(3) },
    gapAbove: { marginTop: h(10) },
    searchGap: { marginTop: h(4) },
  });
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE, overflow: 'hidden' },
  addressPill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: GREY,
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: '#EEEEEE',
  },
  markerCircle: { backgroundColor: '#ECECEC', alignItems: 'center', justifyContent: 'center' },
  addressText: { flex: 1, fontFamily: FONT_MEDIUM, color: BLACK },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontFamily: FONT_BOLD, color: BLACK, flexShrink: 1 },
  shortcut: { alignItems: 'center', minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center' },
  shortcutPill: { flexDirection: 'row', alignItems: 'center', backgroundColor: RED },
  shortcutCount: { fontFamily: FONT_BOLD, color: WHITE },
  shortcutText: { fontFamily: FONT_SEMI, color: BLACK },
  products: { flex: 1 },
  hidden: { display: 'none' },
});
