import { StackActions, useNavigation, type NavigationContainerRef } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { CheckOutBloc, type OrderOutcome } from '../backend/blocs/CheckOutBloc';
import { OrderBloc } from '../backend/blocs/OrderBloc';
import { problemMessage } from '../backend/transport';
import { h, r, screen, sp, w } from '../core/units';
import { useBlocRead } from '../state/AppState';
import { Preferences } from '../store/Preferences';
import type { RootStackParamList } from '../navigation/routeTypes';
import { MIN_TOUCH } from '../ui/buttons';
import { BLACK, FONT_BOLD, FONT_REGULAR, FONT_SEMI, GREY, RED, WHITE } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import { ProductBloc } from './ProductBloc';

type RootNavigation = NavigationContainerRef<RootStackParamList>;

interface Notice {
  title: string;
  message: string;
  /** The first button: where the customer goes from here. */
  action: { label: string; route: 'orderProduct' | 'shoppingCart' };
}

const STILL_IN_CART = 'Tu pedido sigue en el carrito.';

/** What the customer is told of an outcome that reaches them away from the checkout. */
export function noticeOf(outcome: OrderOutcome): Notice {
  switch (outcome.kind) {
    case 'accepted':
      return {
        title: '¡Recibimos tu pedido!',
        message: 'Tu pedido fue recibido y pronto será confirmado. Síguelo en "Domi en curso".',
        action: { label: 'Domi en curso', route: 'orderProduct' },
      };
    case 'refused':
      return {
        title: 'Tu pedido no fue aceptado',
        message: (outcome.message ? outcome.message + '\n' : '') + STILL_IN_CART,
        action: { label: 'Ver mi pedido', route: 'shoppingCart' },
      };
    case 'failed': {
      // A late reply may still hide an order the backend took: look before sending it again.
      const unsure =
        outcome.error.kind === 'timeout'
          ? ' Puede que sí haya llegado: revisa "Domi en curso" antes de enviarlo de nuevo.'
          : '';
      return {
        title: 'No pudimos enviar tu pedido.',
        message: problemMessage(outcome.error) + unsure + '\n' + STILL_IN_CART,
        action: { label: 'Ver mi pedido', route: 'shoppingCart' },
      };
    }
  }
}

/**
 * Lives in the app frame, above every screen: takes the outcome of an order whose checkout is no longer
 * on show. An accepted order always empties the cart; it leads to the order placed screen while the
 * checkout is still on the stack, otherwise a notice says it was received, with the way to
 * "Domi en curso". A refusal or a failure is told where the customer is.
 */
export function OrderOutcomeHost() {
  const checkOutBloc = useBlocRead(CheckOutBloc);
  const productBloc = useBlocRead(ProductBloc);
  const orderBloc = useBlocRead(OrderBloc);
  // Outside every screen this is the navigation container itself.
  const navigation = useNavigation<RootNavigation>();
  const [notice, setNotice] = useState<Notice | null>(null);

  useEffect(
    () =>
      checkOutBloc.attachFrame((outcome) => {
        if (outcome.kind === 'accepted') {
          productBloc.clearData();
          // Screens still showing the cart (the cart itself, the "Ver mi pedido" bar) must see it empty.
          productBloc.notify();
          const preferences = new Preferences();
          if (preferences.getAuth()) orderBloc.getOrders(preferences.getIdClient());
          const routes = navigation.isReady() ? (navigation.getRootState()?.routes ?? []) : [];
          if (routes.some((route) => route.name === 'checkOut')) {
            navigation.dispatch(StackActions.push('stateOrder'));
            return;
          }
        }
        setNotice(noticeOf(outcome));
      }),
    [checkOutBloc, productBloc, orderBloc, navigation],
  );

  const close = () => setNotice(null);
  const go = () => {
    const route = notice?.action.route;
    setNotice(null);
    if (route && navigation.isReady()) navigation.navigate(route);
  };

  return (
    <Modal visible={notice !== null} transparent animationType="fade" onRequestClose={close} statusBarTranslucent>
      <View style={styles.scrim}>
        <View
          accessibilityViewIsModal
          accessibilityRole="alert"
          style={[
            styles.card,
            {
              width: Math.min(screen.width - w(40), 420),
              borderRadius: r(16),
              paddingHorizontal: w(20),
              paddingVertical: h(20),
            },
          ]}
        >
          <Text style={[styles.title, { fontSize: sp(19) }]}>{notice?.title ?? ''}</Text>
          <Text style={[styles.message, { fontSize: sp(14), marginTop: h(8) }]}>{notice?.message ?? ''}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={go}
            style={({ pressed }) => [
              styles.button,
              {
                backgroundColor: RED,
                marginTop: h(18),
                minHeight: Math.max(h(44), MIN_TOUCH),
                borderRadius: r(100),
                opacity: pressed ? 0.85 : 1,
              },
            ]}
          >
            <Text style={[styles.buttonText, { color: WHITE, fontSize: sp(15) }]}>{notice?.action.label ?? ''}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={close}
            style={({ pressed }) => [
              styles.button,
              styles.secondary,
              {
                backgroundColor: GREY,
                marginTop: h(10),
                minHeight: Math.max(h(44), MIN_TOUCH),
                borderRadius: r(100),
                opacity: pressed ? 0.85 : 1,
              },
            ]}
          >
            <Text style={[styles.buttonText, { color: BLACK, fontSize: sp(15) }]}>Cerrar</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.45)' },
  card: { backgroundColor: WHITE },
  title: { fontFamily: FONT_BOLD, color: BLACK, textAlign: 'center' },
  message: { fontFamily: FONT_REGULAR, color: BLACK, textAlign: 'center' },
  button: { alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontFamily: FONT_SEMI },
  // The light grey alone hardly shows on the white card.
  secondary: { borderWidth: 1, borderColor: '#D6D6D6' },
});
