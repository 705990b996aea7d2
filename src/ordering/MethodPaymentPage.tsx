import { NavigationContext } from '@react-navigation/native';
import type { ContextType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, w } from '../core/units';
import type { ScreenProps } from '../navigation/routeTypes';
import { BackButtonCustom } from '../ui/buttons';
import { StyleGeneral, WHITE } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import { CardMethodPayment } from './CardMethodPayment';

type NavigationContextValue = NonNullable<ContextType<typeof NavigationContext>>;

/** The payment methods opened from the checkout: a choice returns there. */
export function MethodPaymentPage({ navigation }: ScreenProps<'methodPayment'>) {
  const insets = useSafeAreaInsets();
  return (
    // The list closes this screen through the navigation it finds above it.
    <NavigationContext.Provider value={navigation as unknown as NavigationContextValue}>
      <View style={styles.page}>
        <View style={[styles.appBar, { paddingTop: insets.top + h(8), paddingHorizontal: w(12), paddingBottom: h(4) }]}>
          <BackButtonCustom onPressed={() => navigation.goBack()} />
        </View>
        <Text
          accessibilityRole="header"
          style={[StyleGeneral.styleTextTitle, { paddingHorizontal: w(20), marginTop: h(6), marginBottom: h(8) }]}
        >
          Metodos de pago
        </Text>
        <CardMethodPayment origin="checkout" />
      </View>
    </NavigationContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  appBar: { backgroundColor: WHITE, flexDirection: 'row', alignItems: 'center' },
});
