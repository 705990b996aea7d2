import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AddressClientBloc } from '../backend/blocs/AddressClientBloc';
import { CategoryBloc } from '../backend/blocs/CategoryBloc';
import { OrderBloc } from '../backend/blocs/OrderBloc';
import { h, r, sp, w } from '../core/units';
import { useBloc, useBlocValue } from '../state/AppState';
import { useAppNavigation } from '../navigation/navigation';
import { Preferences, usePreference } from '../store/Preferences';
import { ActivityIndicator } from '../ui/ActivityIndicator';
import { assetImage } from '../ui/assetRegistry';
import { MIN_TOUCH } from '../ui/buttons';
import { CircleView } from '../ui/CircleView';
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
  const orderBloc = useBloc(OrderBloc);
  const addressClientBloc = useBloc(AddressClientBloc);
  const [search] = useState(() => new MenuSearch());
  useMenuForSearch(search);
  const searching = useSearchValue(search, (s) => s.searching);

  useEffect(() => {
    statusBarLight();
    const _initData = async () => {
      if (!preferences.getAuth()) return;
      const clientId = preferences.getIdClient();
      // Returns once the (debounced) load is scheduled.
      orderBloc.getOrders(clientId);
      await addressClientBloc.getAddressClient(clientId);
    };
    void _initData();
  }, [addressClientBloc, orderBloc, preferences]);

  const address = usePreference((p) => p.getAddress());
  const sales = orderBloc.orders?.sales ?? [];
  const showShortcut = !orderBloc.isLoading && sales.length > 0;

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
      <CircleView diameter={w(260)} color={GREY} style={{ position: 'absolute', right: -w(110), top: -w(60) }} />
      <CircleView
        diameter={w(90)}
        color={YELLOW}
        style={{ position: 'absolute', right: -w(30), top: h(250), opacity: 0.25 }}
      />
      <CircleView
        diameter={w(200)}
        color={RED}
        style={{ position: 'absolute', left: -w(130), bottom: h(90), opacity: 0.06 }}
      />

      <View
        style={{ height: h(HEADER_HEIGHT), paddingTop: h(PILL_TOP), paddingLeft: w(TAB_WIDTH), paddingRight: w(20) }}
      >
        {address ? (
          <Pressable
            accessibilityRole="button"
            accessibilityHint="Cambiar la dirección de entrega"
            onPress={() => navigation.navigate('addDirections')}
            style={[
              styles.addressPill,
              { borderRadius: r(100), paddingRight: w(14), minHeight: Math.max(h(PILL_HEIGHT), MIN_TOUCH) },
            ]}
          >
            <View
              style={[
                styles.markerCircle,
                { width: h(36), height: h(36), borderRadius: h(18), marginLeft: w(4), marginRight: w(8) },
              ]}
            >
              <Image
                source={assetImage('assets/icono_marker_red.png')}
                style={{ width: h(18), height: h(18) }}
                resizeMode="contain"
              />
            </View>
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.addressText, { fontSize: sp(13) }]}>
              {address}
            </Text>
          </Pressable>
        ) : null}
      </View>

      {/* While searching the title gives its room to the results (the keyboard takes half the screen). */}
      <View style={[styles.titleRow, { paddingHorizontal: w(20), minHeight: h(56) }, searching && styles.hidden]}>
        <Text style={[styles.title, { fontSize: sp(20), lineHeight: sp(26) }]}>
          {'Tu comida a un \ntab de distancia'}
        </Text>
        {showShortcut ? (
          <Pressable accessibilityRole="button" onPress={openOrders} style={styles.shortcut}>
            <View style={[styles.shortcutPill, { borderRadius: r(100), paddingHorizontal: w(12), height: h(34) }]}>
              <Text style={[styles.shortcutCount, { fontSize: sp(15) }]}>{String(sales.length)}</Text>
              <Image
                source={assetImage('assets/menu/icon_pedido_negativo.png')}
                style={{ width: h(20), height: h(20), marginLeft: w(6) }}
                resizeMode="contain"
              />
            </View>
            <Text style={[styles.shortcutText, { fontSize: sp(11), marginTop: h(3) }]}>Domi en curso</Text>
          </Pressable>
        ) : null}
      </View>

      <View style={{ marginTop: searching ? 0 : h(4) }}>
        <MenuSearchField search={search} />
      </View>

      {/* The category and its list stay as they were under a search, to come back to as it is cleared. */}
      <View style={[{ marginTop: h(10) }, searching && styles.hidden]}>
        <CardCategorieWidget />
      </View>

      <View style={[styles.products, { marginTop: h(10) }, searching && styles.hidden]}>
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
