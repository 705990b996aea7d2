import { StackActions, useNavigation, type NavigationContainerRef } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { CheckOutBloc, type OrderOutcome } from '../backend/blocs/CheckOutBloc';
import { OrderBloc } from '../backend/blocs/OrderBloc';
import type { SentLine } from '../backend/orderAttempt';
import { leadsToLogin, problemMessage } from '../backend/transport';
import { log } from '../core/log';
import { formatMoney } from '../core/money';
import { h, r, screen, sp, w } from '../core/units';
import { useBloc, useBlocRead } from '../state/AppState';
import { ActivityIndicator } from '../ui/ActivityIndicator';
import { Preferences } from '../store/Preferences';
import { useOnSplash } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/routeTypes';
import { MIN_TOUCH } from '../ui/buttons';
import { BLACK, FONT_BOLD, FONT_REGULAR, FONT_SEMI, GREY, RED, WHITE } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import { ProductBloc } from './ProductBloc';
import { clearCheckoutDraft } from './checkoutDraft';

type RootNavigation = NavigationContainerRef<RootStackParamList>;

/** Where the notice's first button leads, or what it does. */
type NoticeAction = 'orderProduct' | 'shoppingCart' | 'retry' | 'check';

interface Notice {
  title: string;
  message: string;
  /** The first button: where the customer goes from here. */
  action: { label: string; run: NoticeAction };
}

const STILL_IN_CART = 'Tu pedido sigue en el carrito.';

/** "2 × Hamburguesa clásica" per line, then the amount. */
export function describeSent(sent: readonly SentLine[]): string {
  const total = sent.reduce((sum, l) => sum + l.unit * l.quantity, 0);
  return [...sent.map((l) => `${l.quantity} × ${l.name}`), 'Total: $ ' + formatMoney(total)].join('\n');
}

/**
 * What the customer is told of an outcome that reaches them away from the checkout. `leftInCart`: the
 * cart still holds something after the sent lines left it (changed or added while it was on its way).
 */
export function noticeOf(outcome: OrderOutcome, leftInCart = false): Notice {
  switch (outcome.kind) {
    case 'accepted':
      return {
        title: '¡Recibimos tu pedido!',
        message:
          (outcome.saleId !== null ? `Pedido No: ${outcome.saleId}\n` : '') +
          describeSent(outcome.sent) +
          '\nPronto será confirmado. Síguelo en "Domi en curso".' +
          (leftInCart ? '\nLo que cambiaste después de enviarlo sigue en tu carrito.' : ''),
        action: { label: 'Domi en curso', run: 'orderProduct' },
      };
    case 'refused':
      return {
        title: 'Tu pedido no fue aceptado',
        message: (outcome.message ? outcome.message + '\n' : '') + STILL_IN_CART,
        action: { label: 'Ver mi pedido', run: 'shoppingCart' },
      };
    case 'failed': {
      const detail = outcome.error ? problemMessage(outcome.error) + '\n' : '';
      if (outcome.arrived === 'no') {
        return {
          title: 'No pudimos enviar tu pedido.',
          message: detail + 'Tu pedido no llegó al restaurante.\n' + STILL_IN_CART,
          action: { label: 'Intentar de nuevo', run: 'retry' },
        };
      }
      return {
        title: 'No pudimos confirmar tu pedido',
        message: detail + 'Aún no sabemos si llegó: lo comprobaremos antes de enviar otro.\n' + STILL_IN_CART,
        action: { label: 'Comprobar de nuevo', run: 'check' },
      };
    }
  }
}

/**
 * Lives in the app frame, above every screen: takes the outcome of an order whose checkout is no longer
 * on show. An accepted order takes what it carried out of the cart; it leads to the order placed screen
 * while the checkout is still on the stack, otherwise a notice says what was received, with the way to
 * "Domi en curso". A refusal or a failure is told where the customer is. At start it has an order left
 * unsettled by an earlier run checked.
 */
export function OrderOutcomeHost() {
  const checkOutBloc = useBlocRead(CheckOutBloc);
  const productBloc = useBlocRead(ProductBloc);
  const orderBloc = useBlocRead(OrderBloc);
  // Outside every screen this is the navigation container itself.
  const navigation = useNavigation<RootNavigation>();
  const [notice, setNotice] = useState<Notice | null>(null);
  const onSplash = useOnSplash(navigation);

  useEffect(
    () =>
      checkOutBloc.attachFrame((outcome) => {
        let leftInCart = false;
        if (outcome.kind === 'accepted') {
          // Screens still showing the cart (the cart itself, the "Ver mi pedido" bar) see it change.
          leftInCart = productBloc.removeSentLines(outcome.sent);
          clearCheckoutDraft();
          const preferences = new Preferences();
          if (preferences.getAuth()) orderBloc.getOrders(preferences.getIdClient());
          const routes = navigation.isReady() ? (navigation.getRootState()?.routes ?? []) : [];
          if (routes.some((r) => r.name === 'checkOut')) {
            navigation.dispatch(StackActions.push('stateOrder'));
            return;
          }
        }
        // A refused identity is told once, by the app frame's notice that leads to the login.
        if (outcome.kind === 'failed' && leadsToLogin(outcome.error)) return;
        setNotice(noticeOf(outcome, leftInCart));
      }),
    [checkOutBloc, productBloc, orderBloc, navigation],
  );

  // Before anything else is ordered: an order an earlier run left on its way.
  useEffect(() => {
    try {
      checkOutBloc.resume();
    } catch (e) {
      log('order check at start-up', e);
    }
  }, [checkOutBloc]);

  const close = () => setNotice(null);
  const go = () => {
    const run = notice?.action.run;
    setNotice(null);
    if (run === 'retry') checkOutBloc.retry();
    else if (run === 'check') checkOutBloc.resume();
    else if (run && navigation.isReady()) navigation.navigate(run);
  };

  return (
    <Modal
      visible={notice !== null && !onSplash}
      transparent
      animationType="fade"
      onRequestClose={close}
      statusBarTranslucent
    >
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

/**
 * Beside the outcome host: "Confirmando tu pedido…" over the screen while an order whose answer was lost
 * (or one left by an earlier run) is being checked and no checkout is on show to say it.
 */
export function OrderCheckingBanner() {
  const checkOutBloc = useBloc(CheckOutBloc);
  const onSplash = useOnSplash(useNavigation<RootNavigation>());
  if (checkOutBloc.phase !== 'checking' || checkOutBloc.screenOnShow || onSplash) return null;
  return (
    <View
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      style={[styles.checking, { top: h(12), paddingHorizontal: w(16), paddingVertical: h(10), borderRadius: r(100) }]}
    >
      <ActivityIndicator size={20} top={0} />
      <Text style={[styles.checkingText, { fontSize: sp(14), marginLeft: w(10) }]}>Confirmando tu pedido…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  checking: {
    position: 'absolute',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WHITE,
    borderWidth: 1,
    borderColor: '#D6D6D6',
  },
  checkingText: { fontFamily: FONT_SEMI, color: BLACK },
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.45)' },
  card: { backgroundColor: WHITE },
  title: { fontFamily: FONT_BOLD, color: BLACK, textAlign: 'center' },
  message: { fontFamily: FONT_REGULAR, color: BLACK, textAlign: 'center' },
  button: { alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontFamily: FONT_SEMI },
  // The light grey alone hardly shows on the white card.
  secondary: { borderWidth: 1, borderColor: '#D6D6D6' },
});
