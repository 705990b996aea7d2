import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { HistoryOrderBloc } from '../backend/blocs/HistoryOrderBloc';
import { OrderBloc } from '../backend/blocs/OrderBloc';
import { Repository } from '../backend/Repository';
import { problemMessage } from '../backend/transport';
import { h, sp, w } from '../core/units';
import { currentMenu } from '../ordering/menuLookup';
import { ProductBloc } from '../ordering/ProductBloc';
import { Preferences } from '../store/Preferences';
import { ActivityIndicator } from '../ui/ActivityIndicator';
import { CustomButton } from '../ui/buttons';
import { BLACK, FONT_SEMI, WHITE } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import { useAppState, type AppState } from '../state/AppState';
import { dropClosedSoon, hasLeftStack } from '../navigation/closingPages';
import { goHomeAlone } from '../navigation/navigation';
import type { AppNavigation } from '../navigation/routeTypes';

export type IdRoute = 'detailProduct' | 'detailOrder' | 'detailHistoryOrder';

interface Linked {
  /** The id of the record the app holds for this screen, if any. */
  held(state: AppState): number | null;
  /** Loads the record with this id into its state object; false when it no longer exists. */
  load(state: AppState, id: number): Promise<boolean>;
  /** Said when the record is gone. */
  missing: string;
}

const LINKED: { readonly [R in IdRoute]: Linked } = {
  detailProduct: {
    held: (s) => s.get(ProductBloc).selectProduct?.id ?? null,
    async load(s, id) {
      const product = (await currentMenu()).get(id);
      if (!product) return false;
      s.get(ProductBloc).selectProductDetail(product);
      return true;
    },
    missing: 'Este producto ya no está en el menú.',
  },
  detailOrder: {
    held: (s) => s.get(OrderBloc).selectSale?.sale_id ?? null,
    async load(s, id) {
      const sale = (await new Repository().orders(new Preferences().getIdClient())).sales.find((x) => x.sale_id === id);
      if (!sale) return false;
      s.get(OrderBloc).selectOrderDetail(sale);
      return true;
    },
    missing: 'Este pedido ya no está en curso. Lo encuentras en tu historial.',
  },
  detailHistoryOrder: {
    held: (s) => s.get(HistoryOrderBloc).selectSale?.sale_id ?? null,
    async load(s, id) {
      const sale = (await new Repository().historyOrders(new Preferences().getIdClient())).sales.find(
        (x) => x.sale_id === id,
      );
      if (!sale) return false;
      s.get(HistoryOrderBloc).selectOrderDetail(sale);
      return true;
    },
    missing: 'No encontramos este pedido en tu historial.',
  },
};

type Phase = { kind: 'ready' } | { kind: 'loading' } | { kind: 'missing' } | { kind: 'failed'; message: string };

interface LayoutProps {
  route: { key: string; params?: object };
  navigation: unknown;
  children: ReactNode;
}

/**
 * Around a detail screen that can be opened from its address: a tap brings the record (its id then goes
 * into the address), a link or a reload brings only the id, and the record is loaded before the screen
 * shows; a record that is gone says so, with the way home.
 */
export function LinkedRecord({ name, route, navigation: nav, children }: LayoutProps & { name: IdRoute }) {
  const linked = LINKED[name];
  const navigation = nav as AppNavigation;
  const state = useAppState();
  const wanted = (route.params as { id?: number } | undefined)?.id;
  const [phase, setPhase] = useState<Phase>(() =>
    wanted === undefined || linked.held(state) === wanted ? { kind: 'ready' } : { kind: 'loading' },
  );
  const [attempt, setAttempt] = useState(0);
  // A page that has closed (kept hidden a moment in the browser) shows what it showed, drawn and loaded
  // no more; one a browser record brings back already closed shows nothing. Either drops itself.
  // Its navigation then is the stack's stand-in, which dispatches nothing: the drop goes through the
  // page's own, kept from when it was in the stack.
  const left = hasLeftStack(navigation, route.key);
  const shown = useRef<ReactElement | null>(null);
  const own = useRef<AppNavigation | null>(null);
  useEffect(() => {
    if (!left) own.current = navigation;
    else if (own.current) return dropClosedSoon(own.current);
  }, [left, navigation]);

  useEffect(() => {
    // Opened by a tap: the address gets the id of what is shown.
    if (left || wanted !== undefined) return;
    const held = linked.held(state);
    if (held !== null) navigation.setParams({ id: held });
  }, [left, linked, wanted, state, navigation]);

  useEffect(() => {
    if (left || phase.kind !== 'loading' || wanted === undefined) return;
    let alive = true;
    linked.load(state, wanted).then(
      (found) => alive && setPhase(found ? { kind: 'ready' } : { kind: 'missing' }),
      (e: unknown) => alive && setPhase({ kind: 'failed', message: problemMessage(e) }),
    );
    return () => {
      alive = false;
    };
  }, [left, linked, phase.kind, wanted, state, attempt]);

  if (left) return shown.current;
  if (phase.kind === 'ready') {
    shown.current = <>{children}</>;
    return shown.current;
  }
  shown.current = null;
  if (phase.kind === 'loading') {
    return (
      <View style={styles.page}>
        <ActivityIndicator size={36} />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <Text style={[styles.message, { fontSize: sp(16), marginBottom: h(24), paddingHorizontal: w(30) }]}>
        {phase.kind === 'failed' ? phase.message : linked.missing}
      </Text>
      {phase.kind === 'failed' ? (
        <CustomButton
          text="Reintentar"
          onPressed={() => {
            setPhase({ kind: 'loading' });
            setAttempt((n) => n + 1);
          }}
        />
      ) : null}
      <View style={{ height: h(12) }} />
      <CustomButton text="Ir al inicio" onPressed={() => goHomeAlone(navigation)} />
    </View>
  );
}

export const LINKED_ROUTES = Object.keys(LINKED) as IdRoute[];

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE, alignItems: 'center', justifyContent: 'center' },
  message: { fontFamily: FONT_SEMI, color: BLACK, textAlign: 'center' },
});
