import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { PaymentBloc } from '../backend/blocs/PaymentBloc';
import type { Payment } from '../backend/records/catalogue';
import { h, sp, w } from '../core/units';
import { useBloc } from '../state/AppState';
import { Preferences } from '../store/Preferences';
import { assetImage } from '../ui/assetRegistry';
import { MIN_TOUCH } from '../ui/buttons';
import { BLACK, FONT_SEMI } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';

/** "checkout": the list was opened from the checkout and closes on a choice; "page": the drawer page. */
export type PaymentOrigin = 'checkout' | 'page';

/** The app's own picture of a payment method, named by the backend's `icon`. */
export function paymentIcon(payment: Pick<Payment, 'icon'>) {
  return assetImage('assets/' + (payment.icon ?? '') + '.png');
}

interface Props {
  payment: Payment;
  origin: PaymentOrigin | string;
}

/** One payment method: icon, name and the mark of the chosen one. */
export function ItemPayment({ payment, origin }: Props) {
  const paymentBloc = useBloc(PaymentBloc);
  const [preferences] = useState(() => new Preferences());
  const navigation = useNavigation();
  const selected = payment.id === paymentBloc.selectPayment?.id;

  const choose = () => {
    paymentBloc.selectPayment = payment;
    preferences.setPayment(payment);
    if (origin !== 'page' && navigation.canGoBack()) navigation.goBack();
  };

  return (
    <Pressable
      // One choice among the methods: a radio button, announced as checked when chosen.
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={choose}
      style={({ pressed }) => [
        styles.row,
        { paddingHorizontal: w(20), paddingVertical: h(12), minHeight: MIN_TOUCH, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <Image source={paymentIcon(payment)} style={styles.icon} resizeMode="contain" />
      <Text style={[styles.name, { fontSize: sp(15), marginHorizontal: w(15) }]} numberOfLines={1}>
        {payment.name ?? ''}
      </Text>
      <View>
        <Image
          source={assetImage(selected ? 'assets/icono_seleccionado.png' : 'assets/icono_no_seleccionado.png')}
          style={{ width: sp(24), height: sp(24) }}
          resizeMode="contain"
          testID={selected ? 'payment-selected' : 'payment-not-selected'}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 50, height: 50 },
  name: { flex: 1, fontFamily: FONT_SEMI, color: BLACK },
});
