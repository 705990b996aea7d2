import { useCallback, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { OrderBloc } from '../backend/blocs/OrderBloc';
import type { SalesBloc } from '../backend/blocs/SalesBloc';
import type { Sale } from '../backend/records/orders';
import { h, sp } from '../core/units';
import { useBloc } from '../state/AppState';
import { Preferences } from '../store/Preferences';
import { LoadState } from '../ui/LoadState';
import { BLACK_LIGTH_50, FONT_MEDIUM } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import { ItemOrder } from './ItemOrder';
import { useOrderRefresh, useSalesView } from './useSalesView';

interface SalesListProps {
  bloc: SalesBloc;
  /** Starts a load of the stored client's orders; the same function on every render. */
  request: () => void;
  /** Reload while on screen (every 30 s and on push messages). */
  live?: boolean;
  renderItem: (sale: Sale) => ReactElement;
  failMessage: string;
}

/** A list of orders: a spinner while it loads, a retry when it fails, then one card per order. */
export function SalesListWidget({ bloc, request, live = false, renderItem, failMessage }: SalesListProps) {
  const { view, sales, stale, load, reloadQuietly } = useSalesView(bloc, request);
  useOrderRefresh(reloadQuietly, live);

  return (
    <LoadState
      error={view === 'error' ? failMessage : null}
      loading={view === 'spinner'}
      onRetry={load}
      spinnerTop={50}
      errorTop={h(30)}
    >
      {() => (
        <View style={[styles.list, { gap: h(12), paddingVertical: h(10) }]}>
          {stale ? (
            <Text style={[styles.stale, { fontSize: sp(12) }]} accessibilityLiveRegion="polite">
              No pudimos actualizar tus pedidos.
            </Text>
          ) : null}
          {sales.map((sale, i) => (
            <View key={sale.sale_id ?? `i${i}`}>{renderItem(sale)}</View>
          ))}
        </View>
      )}
    </LoadState>
  );
}

/** The client's orders in progress; reloaded each time the list is opened and while it is shown. */
export function CardOrderWidget() {
  const bloc = useBloc(OrderBloc);
  const request = useCallback(() => bloc.getOrders(new Preferences().getIdClient()), [bloc]);
  return (
    <SalesListWidget
      bloc={bloc}
      request={request}
      live
      renderItem={(sale) => <ItemOrder sale={sale} />}
      failMessage="No pudimos cargar tus pedidos en curso."
    />
  );
}

const styles = StyleSheet.create({
  list: { alignSelf: 'stretch' },
  stale: { fontFamily: FONT_MEDIUM, color: BLACK_LIGTH_50, textAlign: 'center' },
});
