/*
 * Frames the payment method list as a screen of its own, with a back button and a title, and hands
 * the screen's navigation down through the context. The origin value tells the list that it was
 * opened from the checkout.
 */
import { NavigationContext } from '@react-navigation/native';
import type { ContextType } from 'react';

import { h, w } from '../core/units';
import type { ScreenProps } from '../navigation/routeTypes';
import { BackButtonCustom } from '../ui/buttons';
import { APP_BAR, PageFrame } from '../ui/PageFrame';
import { StyleGeneral } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import { CardMethodPayment } from './CardMethodPayment';

/**
 * The context may hold undefined when nothing provides it. The provider below has a real
 * navigation to give, so the cast leaves undefined out.
 */
type NavigationContextValue = NonNullable<ContextType<typeof NavigationContext>>;

/** The payment methods opened from the checkout: a choice returns there. */
export function MethodPaymentPage({ navigation }: ScreenProps<'methodPayment'>) {
  return (
    // The list closes this screen through the navigation it finds above it.
    <NavigationContext.Provider value={navigation as unknown as NavigationContextValue}>
      <PageFrame barSpace={APP_BAR} bar={<BackButtonCustom onPressed={() => navigation.goBack()} />}>
        <Text
          accessibilityRole="header"
          style={[StyleGeneral.styleTextTitle, { paddingHorizontal: w(20), marginTop: h(6), marginBottom: h(8) }]}
        >
          Metodos de pago
        </Text>
        <CardMethodPayment origin="checkout" />
      </PageFrame>
    </NavigationContext.Provider>
  );
}
