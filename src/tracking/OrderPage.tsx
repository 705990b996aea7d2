import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, w } from '../core/units';
import type { ScreenProps } from '../navigation/routeTypes';
import { BackButtonCustom } from '../ui/buttons';
import { StyleGeneral, WHITE } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import { CardOrderWidget } from './CardOrderWidget';

/** The orders still running, each as a card that opens its detail. */
export function OrderPage(_props: ScreenProps<'orderProduct'>) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top + h(6), paddingHorizontal: w(15), paddingBottom: h(4) }]}>
        <BackButtonCustom image="assets/icono_flecha_atras.png" />
      </View>
      <ScrollView contentContainerStyle={{ paddingHorizontal: w(20), paddingBottom: h(30) + insets.bottom }}>
        <Text accessibilityRole="header" style={[StyleGeneral.styleTextTitle, { marginTop: h(6), marginBottom: h(6) }]}>
          Tus domis en curso
        </Text>
        <CardOrderWidget />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  bar: { backgroundColor: 'transparent', flexDirection: 'row', alignItems: 'center' },
});
