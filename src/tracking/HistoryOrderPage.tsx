import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, w } from '../core/units';
import { StyleGeneral, WHITE } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import { CardHistoryOrderWidget } from './CardHistoryOrderWidget';

/** The order history, a page of the home shell (it has no bar: the drawer's tab sits above it). */
export function HistoryOrderPage() {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{
        paddingTop: insets.top + h(110),
        paddingHorizontal: w(20),
        paddingBottom: h(30) + insets.bottom,
      }}
    >
      <Text accessibilityRole="header" style={[StyleGeneral.styleTextTitle, { marginBottom: h(6) }]}>
        Tus pedidos
      </Text>
      <CardHistoryOrderWidget />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: WHITE } });
