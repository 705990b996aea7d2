/*
 * Refills the cart from a past order behind one button, with a single Step value deciding what is
 * on screen. A press goes through start, which asks first when the cart already holds products;
 * run then loads the menu, matches the order's lines against it and writes the resulting cart to
 * ProductBloc. With nothing to report the cart opens at once, otherwise the notices are shown
 * first and closeTold opens it. A failed load keeps its mode, so a retry repeats the same choice
 * without asking again.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import type { Sale } from '../backend/records/orders';
import { problemMessage } from '../backend/transport';
import { h, r, screen, sp, w } from '../core/units';
import { useAppNavigation } from '../navigation/navigation';
import { Alerta } from '../ordering/Alerta';
import { currentMenu } from '../ordering/menuLookup';
import { placedOrderLines } from '../ordering/placedOrders';
import { ProductBloc } from '../ordering/ProductBloc';
import { addToCart, putCart, reorderCart, reorderLines } from '../ordering/reorder';
import { useBlocRead } from '../state/AppState';
import { Preferences } from '../store/Preferences';
import { ActivityIndicator } from '../ui/ActivityIndicator';
import { MIN_TOUCH } from '../ui/buttons';
import { LoadError } from '../ui/LoadError';
import { BLACK, FONT_BOLD, FONT_SEMI, GREY, RED, WHITE } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';

/**
 * 'replace' puts the reordered products in place of the cart's contents, 'add' merges them into
 * it. An empty cart goes straight to 'replace', with no question.
 */
type Mode = 'replace' | 'add';

/**
 * One value at a time, so the question, the spinner, the load error and the notice can't appear
 * together. Data a state needs travels inside it, such as the mode a retry has to reuse.
 */
type Step =
  | { kind: 'idle' }
  | { kind: 'asking' }
  | { kind: 'loading'; mode: Mode }
  | { kind: 'failed'; mode: Mode; detail: string }
  /** What changed, told before the cart opens (or instead, when nothing could be added). */
  | { kind: 'told'; message: string; openCart: boolean };

export const ASK_TEXT = 'Tu carrito tiene productos: ¿reemplazarlos o agregar?';
const NOTHING_LEFT = 'Ninguno de los productos de ese pedido está hoy en el menú.';

/**
 * "Pedir de nuevo" under a past order: its products back in the cart as they were ordered, checked
 * against today's menu, then the cart. Shown only when the app knows what the lines were.
 */
export function ReorderAction({ sale }: { sale: Sale }) {
  const productBloc = useBlocRead(ProductBloc);
  const navigation = useAppNavigation();
  const [step, setStep] = useState<Step>({ kind: 'idle' });
  // Tells the menu callbacks whether the component is still mounted. Without it, a menu arriving
  // after the user left would change the cart and pull them to another screen.
  const alive = useRef(true);
  const signedIn = useMemo(() => new Preferences().getAuth(), []);
  // Null when nobody is signed in or reorderLines can't tell what was ordered. A sale without an
  // id has no placed lines to look up, so reorderLines gets null for them.
  const lines = useMemo(
    () => (signedIn ? reorderLines(sale, sale.sale_id !== null ? placedOrderLines(sale.sale_id) : null) : null),
    [sale, signedIn],
  );
  // Set to true here as well as at creation, because React may run the cleanup and then the effect
  // again on the same ref (Strict Mode does so in development).
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // Has to stay below the hooks: returning earlier would change how many of them run between
  // renders.
  if (lines === null) return null;

  const run = (mode: Mode) => {
    setStep({ kind: 'loading', mode });
    currentMenu().then(
      (menu) => {
        // Checked before anything is written, so leaving during the load keeps the cart as it was.
        if (!alive.current) return;
        const fresh = reorderCart(lines, menu);
        const notices = [...fresh.notices];
        const openCart = fresh.cart.size > 0;
        if (!openCart) notices.push(NOTHING_LEFT);
        else if (mode === 'add') {
          // The cart is read now, not when the button was pressed, so the merge starts from what
          // it holds once the menu has arrived.
          const merged = addToCart(productBloc.selectProducts, fresh.cart);
          notices.push(...merged.notices);
          putCart(productBloc, merged.cart);
        } else putCart(productBloc, fresh.cart);
        // One notice from reorderCart and one from addToCart make a two-line message. When no
        // product was left, the message ends with NOTHING_LEFT, openCart is false and the existing
        // cart stays untouched, even in 'replace' mode.
        if (notices.length > 0) setStep({ kind: 'told', message: notices.join('\n'), openCart });
        else {
          // Back to idle before navigating, so the button is ready again if this screen stays
          // mounted under the cart.
          setStep({ kind: 'idle' });
          navigation.navigate('shoppingCart');
        }
      },
      (e: unknown) => {
        if (alive.current) setStep({ kind: 'failed', mode, detail: problemMessage(e) });
      },
    );
  };

  const start = () => {
    // A second press during a load must not start another run, which in 'add' mode would merge the
    // products twice.
    if (step.kind === 'loading') return;
    if (productBloc.selectProducts.size > 0) setStep({ kind: 'asking' });
    else run('replace');
  };

  const closeTold = () => {
    // OK and dismissal both end here, so the cart opens whichever way the notice is closed,
    // provided products were put in it.
    const open = step.kind === 'told' && step.openCart;
    setStep({ kind: 'idle' });
    if (open) navigation.navigate('shoppingCart');
  };

  const busy = step.kind === 'loading';
  return (
    <View style={{ marginTop: h(24) }}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy, disabled: busy }}
        disabled={busy}
        onPress={start}
        style={({ pressed }) => [
          styles.button,
          { borderRadius: r(100), minHeight: Math.max(h(48), MIN_TOUCH), opacity: pressed || busy ? 0.85 : 1 },
        ]}
      >
        {busy ? <ActivityIndicator size={20} color={WHITE} /> : null}
        <Text style={[styles.buttonText, { fontSize: sp(16), marginLeft: busy ? w(8) : 0 }]}>Pedir de nuevo</Text>
      </Pressable>
      {step.kind === 'failed' ? (
        <LoadError message="No pudimos cargar el menú." detail={step.detail} onRetry={() => run(step.mode)} />
      ) : null}
      <ChoiceDialog
        visible={step.kind === 'asking'}
        onChoose={(mode) => (mode === null ? setStep({ kind: 'idle' }) : run(mode))}
      />
      <Alerta
        visible={step.kind === 'told'}
        kind="warning"
        message={step.kind === 'told' ? step.message : ''}
        onOk={closeTold}
        onDismiss={closeTold}
      />
    </View>
  );
}

/** Asks what to do with the products already in the cart. */
function ChoiceDialog({ visible, onChoose }: { visible: boolean; onChoose: (mode: Mode | null) => void }) {
  // A null mode stands for cancelling; the parent then returns to idle without loading the menu.
  const option = (label: string, mode: Mode | null, primary: boolean) => (
    <Pressable
      accessibilityRole="button"
      onPress={() => onChoose(mode)}
      style={({ pressed }) => [
        styles.option,
        primary ? styles.primary : styles.secondary,
        { borderRadius: r(100), minHeight: Math.max(h(44), MIN_TOUCH), marginTop: h(10), opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <Text style={[styles.optionText, { fontSize: sp(15), color: primary ? WHITE : BLACK }]}>{label}</Text>
    </Pressable>
  );
  // Android's back key arrives through onRequestClose and counts as cancelling. The card is capped
  // at 420 wide: where the screen less its margin leaves 700, it is still 420.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => onChoose(null)}
      statusBarTranslucent
    >
      <View style={styles.scrim}>
        <View
          accessibilityViewIsModal
          accessibilityRole="alert"
          style={[styles.card, { width: Math.min(screen.width - w(40), 420), borderRadius: r(16), padding: w(20) }]}
        >
          <Text style={[styles.question, { fontSize: sp(16) }]}>{ASK_TEXT}</Text>
          {option('Reemplazar', 'replace', true)}
          {option('Agregar', 'add', true)}
          {option('Cancelar', null, false)}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  button: { backgroundColor: RED, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontFamily: FONT_SEMI, color: WHITE },
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.45)' },
  card: { backgroundColor: WHITE },
  question: { fontFamily: FONT_BOLD, color: BLACK, textAlign: 'center' },
  option: { alignItems: 'center', justifyContent: 'center' },
  primary: { backgroundColor: RED },
  secondary: { backgroundColor: GREY, borderWidth: 1, borderColor: '#D6D6D6' },
  optionText: { fontFamily: FONT_SEMI },
});
