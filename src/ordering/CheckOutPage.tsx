/*
 * Draws the last step before an order is placed and sends the order. On opening it loads the
 * payment methods and, for a signed-in customer, the addresses and then the branches; the shared
 * blocs and the stored preferences hold what the customer picks here or on the screens opened from
 * here. A tap on the bar runs the local checks, gathers those choices into one request and hands
 * it to CheckOutBloc. The result does not return to the caller: it arrives through a listener
 * attached while the screen has focus, and becomes a navigation, an alert or a failure box.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AddressClientBloc } from '../backend/blocs/AddressClientBloc';
import { CheckOutBloc, type OrderOutcome } from '../backend/blocs/CheckOutBloc';
import { OrderBloc } from '../backend/blocs/OrderBloc';
import { PaymentBloc } from '../backend/blocs/PaymentBloc';
import { SedeBloc } from '../backend/blocs/SedeBloc';
import { RegisterOrderBloc } from '../backend/requests/RegisterOrderBloc';
import { problemMessage } from '../backend/transport';
import { formatMoney } from '../core/money';
import { h, r, sp, w } from '../core/units';
import { deviceInfoPlugin } from '../platform/deviceInfo';
import { useBloc, useBlocRead } from '../state/AppState';
import { Preferences } from '../store/Preferences';
import type { ScreenProps } from '../navigation/routeTypes';
import { ActivityIndicator } from '../ui/ActivityIndicator';
import { assetImage } from '../ui/assetRegistry';
import { BackButtonCustom, CustomButtonCheckOut, MIN_TOUCH } from '../ui/buttons';
import { LoadState } from '../ui/LoadState';
import { APP_BAR, PageFrame, usePageBottom } from '../ui/PageFrame';
import {
  BLACK,
  BLACK_LIGTH_50,
  FONT_BOLD,
  FONT_MEDIUM,
  FONT_REGULAR,
  FONT_SEMI,
  GREY,
  GREY_LIGTH,
  RED,
  WHITE,
  StyleGeneral,
} from '../ui/StyleGeneral';
import { Text, TextInput } from '../ui/Text';
import { Alerta } from './Alerta';
import { CardDetallePedido } from './CardDetallePedido';
import {
  addressRow,
  afterAlert,
  blockToSending,
  CART_CHANGED_ELSEWHERE,
  knownSaleIds,
  outcomeShown,
  type CheckoutAlert,
  type SendProblem,
} from './checkoutRules';
import { followStoredCart } from './cartStorage';
import { clearCheckoutDraft, useCheckoutDraft } from './checkoutDraft';
import { paymentIcon } from './ItemPayment';
import { orderRequest } from './orderRequest';
import { PANEL_HEIGHT, PanelBottomCheckout } from './PanelBottomCheckout';
import { ProductBloc } from './ProductBloc';

/** What the failure box over the bar takes of the list's end (title, reason, detail, its button, margins). */
const PROBLEM_ROOM = 200;

/** The least a delivery costs; shown as information only, never added to a total. */
export const MIN_DELIVERY_COST = 3000;

/**
 * Keyed by whether the order arrived. With 'no' the order is known not to have arrived, so the
 * button runs submit and sends a new one. With 'unknown' an order may already exist, so the button
 * runs checkAgain, which goes on with the one already sent. Swapping the two actions could place
 * the same order twice.
 */
const PROBLEM_TEXT = {
  no: {
    title: 'No pudimos enviar tu pedido.',
    line: 'Tu pedido no llegó al restaurante.',
    action: 'Intentar de nuevo',
  },
  unknown: {
    title: 'No pudimos confirmar tu pedido.',
    line: 'Aún no sabemos si llegó: lo comprobaremos antes de enviar otro.',
    action: 'Comprobar de nuevo',
  },
} as const;

/**
 * Has just two answers, so the web also counts as 'android'. It is called when the order is built,
 * not when the screen opens.
 */
function originOfDevice(): string {
  return deviceInfoPlugin.get().os() === 'ios' ? 'ios' : 'android';
}

/** The last step of an order: delivery or pick-up, address or branch, payment, lines and amounts. */
export function CheckOutPage({ navigation }: ScreenProps<'checkOut'>) {
  const bottom = usePageBottom();
  // The initializer runs once, which gives the screen a single Preferences object. The loading
  // effect below lists it as a dependency: a new object on each render would start the loads again
  // each time.
  const [preferences] = useState(() => new Preferences());
  const productBloc = useBloc(ProductBloc);
  const checkOutBloc = useBloc(CheckOutBloc);
  const paymentBloc = useBloc(PaymentBloc);
  const sedeBloc = useBloc(SedeBloc);
  const addressClientBloc = useBloc(AddressClientBloc);
  // Needed only in submit, for the ids of orders already in progress; nothing drawn here depends
  // on it.
  const orderBloc = useBlocRead(OrderBloc);

  // One text for both order types, so switching between delivery and pick-up keeps what was typed.
  // It belongs to the checkout draft, which is cleared once the order is placed.
  const [instructions, setInstructions] = useCheckoutDraft(checkOutBloc, sedeBloc);
  // The alert covers what the customer must read and close, and may carry a follow-up step. The
  // failure box below is separate state: it stays above the bar with its own button, and closing
  // an alert does not remove it.
  const [alert, setAlert] = useState<CheckoutAlert | null>(null);
  const [sendProblem, setSendProblem] = useState<SendProblem | null>(null);
  // The failure box stands over the end of the list: the list gets that much more room, and shows its
  // end (the order's lines and amounts) above the box.
  const scroll = useRef<ScrollView>(null);
  useEffect(() => {
    if (!sendProblem) return;
    // Once the list has its new room.
    const timer = setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), 50);
    // Cancels the scroll when the problem is cleared or the screen goes away within the 50 ms. A
    // new problem object runs the effect again and scrolls once more.
    return () => clearTimeout(timer);
  }, [sendProblem]);
  // The order's sending belongs to the shared CheckOutBloc: it outlives this screen, so leaving while
  // the order is on its way does not lose its outcome (the app frame takes it then).
  const loading = checkOutBloc.sending;

  // The loads run one after another. Payments come first because a guest needs them too; the rest
  // depends on being signed in. Branches wait for the addresses, so a slow address request also
  // delays the pick-up row.
  useEffect(() => {
    const _initData = async () => {
      await paymentBloc.getPayments();
      // Without a signed-in customer the sequence ends here, with no address or branch request.
      if (!preferences.getAuth()) return;
      await addressClientBloc.getAddressClient(preferences.getIdClient());
      await sedeBloc.getSedes();
    };
    void _initData();
  }, [paymentBloc, addressClientBloc, sedeBloc, preferences]);

  // While this screen is on show, the outcome of a sent order is told here.
  useFocusEffect(
    useCallback(() => {
      // Turns an outcome into one of three effects: placed, alert or problem. Any other kind
      // changes nothing on this screen. The surrounding useCallback keeps the listener the same
      // between renders; otherwise useFocusEffect would detach and attach it on every redraw.
      const onOutcome = (outcome: OrderOutcome) => {
        const shown = outcomeShown(outcome, problemMessage);
        if (shown.kind === 'placed') {
          // Only what was sent leaves the cart: a change made while it was on its way stays.
          productBloc.removeSentLines(shown.sent);
          // The choices made here were for this order.
          clearCheckoutDraft();
          // Reached only after the sent lines are out of the cart and the draft is cleared, so the
          // customer does not come back to an already ordered cart.
          navigation.push('stateOrder');
        } else if (shown.kind === 'alert') {
          setAlert(shown.alert);
        } else if (shown.kind === 'problem') {
          setSendProblem(shown.problem);
        }
      };
      // What attachScreen returns becomes the focus effect's cleanup, run when the screen loses
      // focus or unmounts. Dropping this return would leave the listener attached behind other
      // screens.
      return checkOutBloc.attachScreen(onOutcome);
    }, [checkOutBloc, productBloc, navigation]),
  );

  // Used by the bar and by the failure box's "Intentar de nuevo", so a repeat goes through the
  // same checks and takes the cart, address and payment as they are now, not as they were on the
  // first attempt.
  const submit = () => {
    // Asks the bloc itself and not the value taken at the last render. Two taps before a redraw
    // run the same closure, in which loading is still false for both.
    if (checkOutBloc.sending) return;
    // Read once, so that the check and the request work on the same address record.
    const stored = preferences.getAddresClient();
    const blocked = blockToSending({
      guest: preferences.getInvitado(),
      phone: preferences.getPhone(),
      pickup: checkOutBloc.checkout.type === 'pickup',
      storedAddress: stored,
    });
    // A blocked attempt stops before the failure box is cleared, so an earlier problem stays
    // visible behind the alert.
    if (blocked) {
      setAlert(blocked);
      return;
    }
    setSendProblem(null);
    // None of the orders already in progress can be this one, should its answer be lost.
    const known = knownSaleIds(orderBloc.orders);
    // One request object per order sent; CheckOutBloc follows it to its outcome.
    const submitter = new RegisterOrderBloc();
    // Fills the request completely before it is handed over. The client id is passed separately
    // from the address: with an address record of client 99 and a stored id of 15, a pick-up goes
    // out for '15'. orderRequest also shapes the values, so a total of 40500 leaves as '40500.0'
    // and the instructions are trimmed.
    Object.assign(
      submitter,
      orderRequest({
        typeSale: checkOutBloc.checkout.type,
        storedAddress: stored,
        idClient: preferences.getIdClient(),
        instructions,
        totalOrder: productBloc.totalOrder,
        payment: paymentBloc.selectPayment,
        origin: originOfDevice(),
        token: preferences.getToken(),
        cart: productBloc.selectProducts,
        sede: sedeBloc.selectSede,
      }),
    );
    // The callback answers whether this cart may still be sent. It gives true when
    // followStoredCart reports no change; otherwise it shows an alert and gives false, so the
    // customer can look at the updated cart first.
    checkOutBloc.sendOrder(submitter, known, async () => {
      // The same cart ordered (or changed) in another tab meanwhile: this tab's copy is stale.
      if (!(await followStoredCart(productBloc, preferences))) return true;
      setAlert(CART_CHANGED_ELSEWHERE);
      return false;
    });
  };

  // Follows the order already sent: it hides the box and lets the bloc resume, without building a
  // new request. It must not call submit, because that order may have arrived.
  const checkAgain = () => {
    setSendProblem(null);
    checkOutBloc.resume();
  };

  // Runs on "Ok" and carries out the alert's follow-up. Dismissing the alert in another way only
  // clears it, so the customer then stays on the checkout. A follow-up that matches none of the
  // three cases just closes the alert.
  const closeAlert = () => {
    const next = afterAlert(alert?.followUp);
    setAlert(null);
    // The login replaces the checkout, while the address and account pages open on top of it, so
    // the customer can return with the cart and choices in place.
    if (next === 'login') navigation.replace('login');
    else if (next === 'addresses') openAddresses();
    else if (next === 'account') navigation.navigate('acount_page', { showBack: true });
  };

  // Choosing an address there brings the customer back here.
  const openAddresses = () => {
    navigation.navigate('addDirections');
    // Sets the mark on the shared checkout that an address is being chosen for this order. The
    // guest's address row leaves it out and navigates only.
    checkOutBloc.setState();
  };

  const pickup = checkOutBloc.checkout.type === 'pickup';
  // Read again on each render, with no copy in state, so a redraw picks up whatever the
  // preferences hold by then.
  const auth = preferences.getAuth();
  // A Map keeps insertion order, so the lines appear in the order they were added. The length
  // counts lines and not units: one line of 3 burgers shows as 1 on the bar.
  const lines = Array.from(productBloc.selectProducts.values());
  // Shared by the summary and the bottom bar so that the two cannot differ: 40500 becomes "$
  // 40,500". The minimum delivery cost is not part of it.
  const amount = '$ ' + formatMoney(productBloc.totalOrder);

  const addressBlock = () => {
    const stored = preferences.getAddresClient();
    // Picks one of four rows: 'sede' for a pick-up, 'guest', 'choose' when there is no usable
    // address, and otherwise the stored address.
    const row = addressRow(pickup, auth, stored);
    if (row === 'sede') {
      // May be empty even after loading; the row then says that no branches are available and
      // still opens the map. A branch without an address shows an empty title.
      const sede = sedeBloc.selectSede;
      return (
        <LoadState
          error={sedeBloc.error ? 'No pudimos cargar las sedes.' : null}
          loading={sedeBloc.isLoading}
          onRetry={() => void sedeBloc.getSedes()}
          spinnerTop={h(8)}
        >
          <Row
            icon="assets/icono_marker_red.png"
            title={sede ? (sede.addreess ?? '') : 'No hay sedes disponibles'}
            subtitle={sede?.name ?? ''}
            hint="Elegir la sede de recogida"
            onPress={() => navigation.navigate('pickup')}
          />
        </LoadState>
      );
    }
    // Has no LoadState around it, because no address request is made for a guest and there is no
    // loading or error to show.
    if (row === 'guest') {
      return (
        <Row
          title="Agrega una dirección"
          hint="Agregar una dirección"
          onPress={() => navigation.navigate('addDirections')}
        />
      );
    }
    // A retry here asks for the addresses alone and does not repeat the rest of the start-up
    // sequence. Both rows go through openAddresses, so a choice made there returns to this
    // checkout.
    return (
      <LoadState
        error={addressClientBloc.error ? 'No pudimos cargar tus direcciones.' : null}
        loading={addressClientBloc.isLoading}
        onRetry={() => void addressClientBloc.getAddressClient(preferences.getIdClient())}
        spinnerTop={h(8)}
      >
        {row === 'choose' ? (
          <Row title="Agrega una dirección" hint="Agregar una dirección" onPress={openAddresses} />
        ) : (
          <Row
            icon="assets/icono_marker_red.png"
            title={stored.address}
            subtitle={stored.name}
            hint="Cambiar la dirección de entrega"
            onPress={openAddresses}
          />
        )}
      </LoadState>
    );
  };

  const paymentBlock = () => {
    // Until a method is selected the row has no icon and asks the customer to choose one. It stays
    // pressable in both cases.
    const payment = paymentBloc.selectPayment;
    return (
      <LoadState
        error={paymentBloc.error ? 'No pudimos cargar los métodos de pago.' : null}
        loading={paymentBloc.isLoading}
        onRetry={() => void paymentBloc.getPayments()}
        spinnerTop={h(8)}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityHint="Cambiar el método de pago"
          onPress={() => navigation.navigate('methodPayment')}
          style={[styles.row, { minHeight: Math.max(h(56), MIN_TOUCH), paddingVertical: h(6) }]}
        >
          {payment ? (
            <Image source={paymentIcon(payment)} style={{ width: sp(40), height: sp(40) }} resizeMode="contain" />
          ) : null}
          <Text style={[styles.paymentName, { fontSize: sp(15), marginHorizontal: w(12) }]} numberOfLines={1}>
            {payment?.name ?? 'Elige un método de pago'}
          </Text>
          <Arrow />
        </Pressable>
      </LoadState>
    );
  };

  // The bottom area lies over the list, so the list's padding makes up for the panel's height, the
  // safe area and, with a failure box, another 200. While an order is under way a waiting view of
  // the same height takes the bar's place: a plain spinner while sending, and a text as well in
  // the 'checking' phase. The box-none setting lets touches beside the failure box reach the list.
  // An alert is drawn as an error only when its follow-up is 'checkout'; the others are warnings.
  return (
    <PageFrame barSpace={APP_BAR} bar={<BackButtonCustom onPressed={() => navigation.goBack()} />}>
      <ScrollView
        ref={scroll}
        style={styles.fill}
        bounces
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingHorizontal: w(20),
          paddingBottom: PANEL_HEIGHT + bottom + h(30) + (sendProblem ? PROBLEM_ROOM : 0),
        }}
      >
        <Text accessibilityRole="header" style={[StyleGeneral.styleTextTitle, { marginTop: h(6) }]}>
          Checkout
        </Text>

        <View
          accessibilityRole="radiogroup"
          accessibilityLabel="Tipo de pedido"
          style={[styles.typeRow, { marginTop: h(14), gap: w(12) }]}
        >
          <View style={styles.fill}>
            <CustomButtonCheckOut
              text="Domicilio"
              selected={!pickup}
              color={pickup ? GREY : RED}
              textColor={pickup ? BLACK : WHITE}
              onPressed={() => checkOutBloc.setType('domiciliary')}
            />
          </View>
          <View style={styles.fill}>
            <CustomButtonCheckOut
              text="Recojer"
              selected={pickup}
              color={pickup ? RED : GREY}
              textColor={pickup ? WHITE : BLACK}
              onPressed={() => checkOutBloc.setType('pickup')}
            />
          </View>
        </View>

        <Heading>{pickup ? 'Dirección de recogida' : 'Dirección de entrega'}</Heading>
        {addressBlock()}
        <View style={[styles.line, { marginTop: h(10) }]} />

        <TextInput
          value={instructions}
          onChangeText={setInstructions}
          placeholder={pickup ? 'Instrucciones de recogida' : 'Instrucciones de entrega'}
          placeholderTextColor={GREY_LIGTH}
          accessibilityLabel={pickup ? 'Instrucciones de recogida' : 'Instrucciones de entrega'}
          autoCapitalize="words"
          returnKeyType="done"
          style={[
            styles.input,
            {
              marginTop: h(14),
              minHeight: Math.max(h(50), MIN_TOUCH),
              borderRadius: r(12),
              paddingHorizontal: w(16),
              fontSize: sp(14),
            },
          ]}
        />

        <Heading>Seleccione un tipo de pago</Heading>
        {paymentBlock()}

        <Heading>Tu pedido</Heading>
        {lines.map((line, i) => (
          <View key={String(line.id ?? 'i' + i)} style={{ marginHorizontal: -w(20) }}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <CardDetallePedido line={line} />
          </View>
        ))}

        <Heading>Resumen</Heading>
        <View style={[styles.summary, { borderRadius: r(14), padding: w(16), marginTop: h(4) }]}>
          <Text style={[styles.summaryTotal, { fontSize: sp(15) }]}>{'Costos de productos ' + amount}</Text>
          <Text style={[styles.summaryNote, { fontSize: sp(12), marginTop: h(6) }]} numberOfLines={4}>
            {'Domicilio no incluido al subtotal, valor mínimo de domicilio $ ' +
              formatMoney(MIN_DELIVERY_COST) +
              '. Puede aumentar según su ubicación.'}
          </Text>
        </View>
      </ScrollView>

      <View style={styles.bottom} pointerEvents="box-none">
        {loading ? (
          <View style={[styles.waiting, { height: PANEL_HEIGHT + bottom, paddingBottom: bottom }]}>
            {checkOutBloc.phase === 'checking' ? (
              <View accessibilityLiveRegion="polite" style={[styles.row, { gap: w(12) }]}>
                <ActivityIndicator size={30} accessibilityLabel="Confirmando tu pedido…" />
                <Text style={[styles.problemTitle, { color: BLACK, fontSize: sp(15) }]}>Confirmando tu pedido…</Text>
              </View>
            ) : (
              <ActivityIndicator size={40} accessibilityLabel="Enviando pedido" />
            )}
          </View>
        ) : (
          <>
            {sendProblem ? (
              <View
                style={[
                  styles.problem,
                  { marginHorizontal: w(16), marginBottom: h(8), borderRadius: r(12), padding: w(12) },
                ]}
              >
                {/* The texts alone are the announcement: grouping the button in it would hide the button from a
                    phone's screen reader. */}
                <View accessible accessibilityRole="alert" accessibilityLiveRegion="polite">
                  <Text style={[styles.problemTitle, { fontSize: sp(14) }]}>
                    {PROBLEM_TEXT[sendProblem.arrived].title}
                  </Text>
                  <Text style={[styles.problemText, { fontSize: sp(12) }]}>
                    {PROBLEM_TEXT[sendProblem.arrived].line}
                  </Text>
                  {sendProblem.detail ? (
                    <Text style={[styles.problemText, { fontSize: sp(12) }]}>{sendProblem.detail}</Text>
                  ) : null}
                </View>
                <Pressable
                  accessibilityRole="button"
                  onPress={sendProblem.arrived === 'no' ? submit : checkAgain}
                  style={[styles.problemAction, { minHeight: MIN_TOUCH, marginTop: h(6) }]}
                >
                  <Text style={[styles.problemTitle, { fontSize: sp(14) }]}>
                    {PROBLEM_TEXT[sendProblem.arrived].action}
                  </Text>
                </Pressable>
              </View>
            ) : null}
            <PanelBottomCheckout label="Hacer pedido" count={String(lines.length)} amount={amount} onTap={submit} />
          </>
        )}
      </View>

      <Alerta
        visible={alert !== null}
        kind={alert?.followUp === 'checkout' ? 'error' : 'warning'}
        message={alert?.message ?? ''}
        onOk={closeAlert}
        onDismiss={() => setAlert(null)}
      />
    </PageFrame>
  );
}

/**
 * Takes a single string so that it can go straight into one Text. The header role lets screen
 * readers jump from section to section.
 */
function Heading({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" style={[StyleGeneral.styleTextSubtitle, { marginTop: h(20), marginBottom: h(6) }]}>
      {children}
    </Text>
  );
}

/**
 * Purely visual and not pressable: the row around it takes the touch and carries the role and
 * hint.
 */
function Arrow() {
  return (
    <Image
      source={assetImage('assets/icono_flecha_red_rigth.png')}
      style={{ width: sp(20), height: sp(20) }}
      resizeMode="contain"
    />
  );
}

interface RowProps {
  /**
   * Asset path looked up through assetImage. The rows that invite the customer to add an address
   * leave it out, and the text then starts at the left.
   */
  icon?: string;
  title: string;
  /**
   * An empty string counts as missing: no second line is drawn, so callers can pass a fallback of
   * '' without leaving a gap.
   */
  subtitle?: string;
  /**
   * Tells screen reader users what a tap does, since the visible title holds only the address or
   * the invitation.
   */
  hint: string;
  onPress: () => void;
}

/** An address or branch row: marker, text over a smaller grey name, and the arrow. */
function Row({ icon, title, subtitle, hint, onPress }: RowProps) {
  // The whole row is one button. Its height scales with the screen but does not fall below
  // MIN_TOUCH, so it stays easy to hit on small screens. The title is cut after one line and the
  // subtitle after two, which keeps a long address from pushing the arrow out.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={hint}
      onPress={onPress}
      style={[styles.row, { minHeight: Math.max(h(56), MIN_TOUCH), paddingVertical: h(6) }]}
    >
      {icon ? <Image source={assetImage(icon)} style={{ width: sp(28), height: sp(28) }} resizeMode="contain" /> : null}
      <View style={[styles.fill, { marginHorizontal: w(12) }]}>
        <Text style={[styles.rowTitle, { fontSize: sp(14) }]} numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={[styles.rowSubtitle, { fontSize: sp(12) }]} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Arrow />
    </Pressable>
  );
}

/**
 * Holds what does not depend on the screen size; sizes scaled with h, w, r and sp are added inline
 * where the style is used. Some entries are shared: row serves the address, payment and waiting
 * rows, and problemTitle is red by default but set to black for the waiting text, so a change here
 * can show in several places.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  typeRow: { flexDirection: 'row' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowTitle: { fontFamily: FONT_SEMI, color: BLACK },
  rowSubtitle: { fontFamily: FONT_REGULAR, color: BLACK_LIGTH_50 },
  paymentName: { flex: 1, fontFamily: FONT_BOLD, color: BLACK },
  line: { height: 1, backgroundColor: '#E6E6E6' },
  input: { backgroundColor: '#F1F1F1', fontFamily: FONT_REGULAR, color: BLACK },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0,0,0,0.12)' },
  summary: { backgroundColor: '#F1F1F1' },
  summaryTotal: { fontFamily: FONT_SEMI, color: BLACK },
  summaryNote: { fontFamily: FONT_MEDIUM, color: BLACK_LIGTH_50 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  waiting: { alignItems: 'center', justifyContent: 'center', backgroundColor: WHITE },
  problem: { backgroundColor: '#FDECEC', borderWidth: 1, borderColor: '#F3B8B8' },
  problemTitle: { fontFamily: FONT_SEMI, color: RED },
  problemText: { fontFamily: FONT_REGULAR, color: BLACK },
  problemAction: { alignSelf: 'flex-start', justifyContent: 'center' },
});
