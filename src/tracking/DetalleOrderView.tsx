import { useCallback, useEffect, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { OrderBloc } from '../backend/blocs/OrderBloc';
import type { Sale } from '../backend/records/orders';
import { log } from '../core/log';
import { formatMoney } from '../core/money';
import { h, r, sp, w } from '../core/units';
import { launchPhoneCall } from '../platform/dialer';
import { useBloc } from '../state/AppState';
import { Preferences } from '../store/Preferences';
import type { ScreenProps } from '../navigation/routeTypes';
import { assetImage } from '../ui/assetRegistry';
import { BackButtonCustom, MIN_TOUCH } from '../ui/buttons';
import { ORDER_BAR, PageFrame, usePageBottom } from '../ui/PageFrame';
import {
  BLACK,
  BLACK_LIGTH_50,
  FONT_MEDIUM,
  FONT_REGULAR,
  FONT_SEMI,
  GREEN,
  GREY,
  ON_GREEN,
  StyleGeneral,
  WHITE,
} from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import { CardDetalleOrderPedido } from './CardDetalleOrderPedido';
import type { NumberFormat } from './decimalFormat';
import { courierPhoneUrl, isDelivery, paymentShown, progressStep, showsCourierPanel } from './orderTables';
import { useOrderRefresh } from './useSalesView';

interface SaleDetailProps {
  sale: Sale | null;
  /** Formats the two amounts of the summary box (the product lines use "#,###"). */
  format: NumberFormat;
  /** Under the progress picture: the progress text, or the order's date. */
  subtitle: 'progress' | 'date';
  /** The courier panel with "LLamar", for a delivery on its way. */
  courier: boolean;
  /** A short note over the content (a failed reload). */
  notice?: string | null;
  /** What can be done with the order, under its content. */
  action?: ReactNode;
}

/** The whole of one order: progress, address, payment, lines and amounts; shared by both details. */
export function SaleDetail({ sale, format, subtitle, courier, notice, action }: SaleDetailProps) {
  const bottom = usePageBottom();
  const panel = sale !== null && courier && showsCourierPanel(sale);

  return (
    <PageFrame barSpace={ORDER_BAR} bar={<BackButtonCustom image="assets/menu/icono_cerra.png" />}>
      {sale ? (
        <ScrollView
          contentContainerStyle={{
            paddingHorizontal: w(20),
            paddingBottom: (panel ? h(110) + bottom : 0) + h(30),
          }}
        >
          <SaleContent sale={sale} format={format} subtitle={subtitle} notice={notice} />
          {action}
        </ScrollView>
      ) : null}
      {panel && sale ? <CourierPanel sale={sale} bottom={bottom} /> : null}
    </PageFrame>
  );
}

function SaleContent({ sale, format, subtitle, notice }: Omit<SaleDetailProps, 'courier'> & { sale: Sale }) {
  const step = progressStep(sale.status, sale.type_sale);
  const payment = paymentShown(sale.payment);
  const delivery = isDelivery(sale);
  const heading = StyleGeneral.styleTextSubtitle;

  return (
    <View>
      <Text accessibilityRole="header" style={StyleGeneral.styleTextTitle}>
        {'Domis# ' + (sale.sale_id ?? '')}
      </Text>
      {notice ? (
        <Text style={[styles.notice, { fontSize: sp(12) }]} accessibilityLiveRegion="polite">
          {notice}
        </Text>
      ) : null}
      <View style={[styles.picture, { marginTop: h(10) }]}>
        {step.picture ? (
          <Image
            source={assetImage(step.picture)}
            style={styles.fill}
            resizeMode="contain"
            accessibilityLabel="Estado del pedido"
            testID={step.picture}
          />
        ) : null}
      </View>
      <Text style={[heading, { marginTop: h(10) }]}>{subtitle === 'progress' ? step.text : (sale.date ?? '')}</Text>

      <Text accessibilityRole="header" style={[heading, { marginTop: h(20) }]}>
        {delivery ? 'Dirección entrega' : 'Dirección de recogida'}
      </Text>
      <View style={[styles.row, { marginTop: h(8), gap: w(12) }]}>
        <Image
          source={assetImage('assets/icono_marker_red.png')}
          style={{ width: w(22), height: h(28) }}
          resizeMode="contain"
        />
        <View style={styles.flex}>
          <Text
            style={[styles.line, { fontSize: sp(14) }]}
            numberOfLines={delivery ? 1 : undefined}
            ellipsizeMode="tail"
          >
            {(delivery ? sale.address : sale.sede_address) ?? ''}
          </Text>
          <Text style={[styles.small, { fontSize: sp(12) }]} numberOfLines={delivery ? 2 : undefined}>
            {(delivery ? sale.name_address : sale.sede_name) ?? ''}
          </Text>
        </View>
      </View>

      <Text accessibilityRole="header" style={[heading, { marginTop: h(20) }]}>
        Metodos de pago
      </Text>
      <View style={[styles.row, { marginTop: h(8), gap: w(12), minHeight: h(30) }]}>
        <View style={{ width: w(30), height: h(30) }}>
          {payment.icon ? <Image source={assetImage(payment.icon)} style={styles.fill} resizeMode="contain" /> : null}
        </View>
        <Text style={[styles.line, { fontSize: sp(14) }]}>{payment.label}</Text>
      </View>

      <Text accessibilityRole="header" style={[heading, { marginTop: h(20) }]}>
        Tu pedido
      </Text>
      <View style={{ marginTop: h(4) }}>
        {sale.orders.map((order, i) => (
          <View key={i}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <CardDetalleOrderPedido order={order} format={formatMoney} />
          </View>
        ))}
      </View>

      <Text accessibilityRole="header" style={[heading, { marginTop: h(20) }]}>
        Resumen
      </Text>
      <View style={[styles.summary, { borderRadius: r(15), padding: w(16), marginTop: h(8), gap: h(6) }]}>
        <Text style={[styles.line, { fontSize: sp(14) }]}>{'Costos de productos $ ' + format(sale.value ?? 0)}</Text>
        <Text style={[styles.line, { fontSize: sp(14) }]}>{'Costo de envio: $' + format(sale.cost_send ?? 0)}</Text>
      </View>
    </View>
  );
}

/** The courier's name and the "LLamar" button, pinned to the bottom. */
function CourierPanel({ sale, bottom }: { sale: Sale; bottom: number }) {
  const call = () => {
    const url = courierPhoneUrl(sale.phone_domiciliarie);
    // Without a number there is nobody to call: "+57" alone is not dialled.
    if (url === courierPhoneUrl(null)) {
      log('Could not launch ' + url);
      return;
    }
    // Nothing shows on screen when the phone cannot dial; the reason goes to the log.
    launchPhoneCall(url).catch((e: unknown) => log(e instanceof Error ? e.message : String(e)));
  };
  return (
    <View
      style={[
        styles.panel,
        {
          borderTopLeftRadius: r(30),
          borderTopRightRadius: r(30),
          paddingHorizontal: w(25),
          paddingTop: h(18),
          paddingBottom: h(18) + bottom,
        },
      ]}
    >
      <View style={styles.flex}>
        <Text style={[styles.panelLabel, { fontSize: sp(13) }]}>Mensajero</Text>
        <Text style={[styles.panelName, { fontSize: sp(17) }]} numberOfLines={1}>
          {sale.domiciliarie ?? ''}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={call}
        style={({ pressed }) => [
          styles.call,
          {
            borderRadius: r(100),
            paddingHorizontal: w(24),
            minHeight: Math.max(h(44), MIN_TOUCH),
            opacity: pressed ? 0.85 : 1,
          },
        ]}
      >
        <Text style={[styles.callText, { fontSize: sp(15) }]}>LLamar</Text>
      </Pressable>
    </View>
  );
}

/** The order in progress chosen in the list (or by the products screen), kept up to date while shown. */
export function DetalleOrderView(_props: ScreenProps<'detailOrder'>) {
  const bloc = useBloc(OrderBloc);

  const reload = useCallback(() => bloc.getOrders(new Preferences().getIdClient()), [bloc]);
  useOrderRefresh(reload);
  // Opened, it asks for the current status at once rather than at the next 30 s tick.
  useEffect(() => reload(), [reload]);

  // Show the newest copy of the order the app has: the one already loaded when the detail opens (the
  // list may have been reloaded since the order was picked) and that of every later reply. An order
  // missing from a reply (no longer in progress) stays as it was.
  useEffect(() => {
    const shown = bloc.selectSale;
    const fresh = shown && bloc.orders?.sales.find((s) => s.sale_id === shown.sale_id);
    if (fresh) bloc.selectOrderDetail(fresh);
  }, [bloc, bloc.orders]);

  const failed = !bloc.isLoading && bloc.error !== null;
  return (
    <SaleDetail
      sale={bloc.selectSale}
      format={formatMoney}
      subtitle="progress"
      courier
      notice={failed ? 'No pudimos actualizar el estado del pedido.' : null}
    />
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  fill: { width: '100%', height: '100%' },
  // The progress pictures are drawn three times as wide as high.
  picture: { alignSelf: 'stretch', aspectRatio: 3 },
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { fontFamily: FONT_MEDIUM, color: BLACK },
  small: { fontFamily: FONT_REGULAR, color: BLACK_LIGTH_50 },
  notice: { fontFamily: FONT_MEDIUM, color: BLACK_LIGTH_50, marginTop: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  summary: { backgroundColor: GREY },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: GREEN,
    flexDirection: 'row',
    alignItems: 'center',
  },
  panelLabel: { fontFamily: FONT_MEDIUM, color: ON_GREEN },
  panelName: { fontFamily: FONT_SEMI, color: ON_GREEN },
  call: { backgroundColor: WHITE, alignItems: 'center', justifyContent: 'center' },
  callText: { fontFamily: FONT_SEMI, color: BLACK },
});
