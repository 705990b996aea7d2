/*
 * Loads the payment methods through PaymentBloc when mounted and draws them as a divided,
 * scrollable list. The bloc holds the list, the loading flag and the error, and LoadState receives
 * the last two along with a retry that repeats the same request. Each row is given the origin, so
 * what a tap leads to is left to ItemPayment.
 */
import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { PaymentBloc } from '../backend/blocs/PaymentBloc';
import { h, sp, w } from '../core/units';
import { useBloc } from '../state/AppState';
import { LoadState } from '../ui/LoadState';
import { BLACK_LIGTH_50, FONT_MEDIUM } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import { ItemPayment, type PaymentOrigin } from './ItemPayment';

interface Props {
  origin: PaymentOrigin;
}

/** The payment methods the backend offers, fetched again each time the list is shown. */
export function CardMethodPayment({ origin }: Props) {
  const paymentBloc = useBloc(PaymentBloc);

  useEffect(() => {
    void paymentBloc.getPayments();
  }, [paymentBloc]);

  // Before a first reply the data is an empty array, never null. A method without an id is keyed
  // by its position, as in "i2" for the third row; the prefix keeps it apart from a method whose
  // id is 2.
  return (
    <LoadState
      error={paymentBloc.error ? 'No pudimos cargar los métodos de pago.' : null}
      loading={paymentBloc.isLoading}
      onRetry={() => void paymentBloc.getPayments()}
      spinnerTop={h(20)}
    >
      <FlatList
        style={styles.list}
        data={paymentBloc.payments?.payments ?? []}
        keyExtractor={(p, i) => String(p.id ?? 'i' + i)}
        renderItem={({ item }) => <ItemPayment payment={item} origin={origin} />}
        ItemSeparatorComponent={Divider}
        bounces
        alwaysBounceVertical
        ListEmptyComponent={
          <Text style={[styles.empty, { fontSize: sp(14), marginTop: h(20), marginHorizontal: w(20) }]}>
            No hay métodos de pago disponibles.
          </Text>
        }
      />
    </LoadState>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  empty: { fontFamily: FONT_MEDIUM, color: BLACK_LIGTH_50, textAlign: 'center' },
});
