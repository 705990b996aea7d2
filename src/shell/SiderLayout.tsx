/*
 * Draws the home shell's drawer as one sliding layer: a panel as wide as the screen with the menu
 * tab attached to its right edge. Every opening and closing goes through one slide function, which
 * sets the React state, tells the parent, starts the animation and keeps a status by timer. The
 * state decides what can be touched, focused or read aloud, while the status decides what the next
 * tap on the tab or close button does. A chosen entry closes the drawer and passes its event to
 * the NavigationBloc, so the component must be rendered below that bloc's provider. The panel's
 * contents are drawn late, and stay drawn from then on.
 */
import { FontAwesome } from '../ui/icons';
import { useNavigation } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Image, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { whenShownAndIdle } from '../core/idle';
import { h, r, screen, sp, w } from '../core/units';
import { ProductBloc } from '../ordering/ProductBloc';
import { assetImage } from '../ui/assetRegistry';
import { MIN_TOUCH } from '../ui/buttons';
import { CircleView } from '../ui/CircleView';
import {
  BLACK,
  BLACK_DARK,
  FONT_BOLD,
  FONT_MEDIUM,
  FONT_REGULAR,
  RED,
  StyleGeneral,
  WHITE,
  YELLOW,
} from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import { useBlocRead } from '../state/AppState';
import { MenuItem } from './MenuItem';
import { NavigationEvents, useNavigationBloc } from './NavigationBloc';
import { Preferences, usePreference } from '../store/Preferences';
import { signOut } from './signOut';
import type { AppNavigation } from '../navigation/routeTypes';

/**
 * Used for the animation and for the timer that settles the status; the two must stay equal, or a
 * tap would be judged by a status that does not match the picture.
 */
export const SLIDE_MS = 100;

interface DrawerEntry {
  icon: string;
  /**
   * Also the entry's React key, so titles must differ within a list.
   */
  title: string;
  event: NavigationEvents;
  /** Offered to a signed-in customer only. */
  signedIn?: boolean;
}

/**
 * Shown in this order. A signed-in customer gets all five; anyone else gets three: "Inicio", "Tu
 * Cuenta" and "Tus métodos de pago".
 */
const ACCOUNT_ENTRIES: readonly DrawerEntry[] = [
  { icon: 'assets/menu/icono_home.png', title: 'Inicio', event: NavigationEvents.ProductsPageClickedEvent },
  { icon: 'assets/menu/icono_usuario.png', title: 'Tu Cuenta', event: NavigationEvents.AccountPageClickedEvent },
  {
    icon: 'assets/menu/icono_marker.png',
    title: 'Tus direcciones',
    event: NavigationEvents.AddressPageClickedEvent,
    signedIn: true,
  },
  {
    icon: 'assets/menu/icono_pedidos.png',
    title: 'Tus pedidos',
    event: NavigationEvents.OrdersPageClickEvent,
    signedIn: true,
  },
  {
    icon: 'assets/menu/icono_tipo_pago.png',
    title: 'Tus métodos de pago',
    event: NavigationEvents.PaymentPageClickedEvent,
  },
];

const INFORMATION_ENTRIES: readonly DrawerEntry[] = [
  {
    icon: 'assets/menu/icono_terminos_politica.png',
    title: 'Términos y condiciones',
    event: NavigationEvents.TerminosPageClickedEvent,
  },
  {
    icon: 'assets/menu/icono_terminos_politica.png',
    title: 'Politica de Privacidad',
    event: NavigationEvents.TerminosPageClickedEvent,
  },
];
/**
 * A design width, to be passed through w() wherever it is used. The layer's own width includes it,
 * so the tab keeps its place beside the panel.
 */
const TAB_WIDTH = 75;

/** Status of the slide, as an animation controller reports it. */
type SlideStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

interface Props {
  /** Told each time the drawer is sent open or closed. */
  onOpenChange?: (open: boolean) => void;
}

/**
 * The slide-in drawer over the home page. Closed, only the menu tab at the top-left shows; open, the
 * menu panel covers the screen. Every open/closed value slides the layer within 100 ms.
 */
export function SiderLayout({ onOpenChange }: Props) {
  const [preferences] = useState(() => new Preferences());
  const navigationBloc = useNavigationBloc();
  const navigation = useNavigation<AppNavigation>();
  const productBloc = useBlocRead(ProductBloc);
  const [open, setOpen] = useState(false);
  // 0 is closed and 1 is open. Held in state with a lazy initialiser, so that one value lives
  // through all redraws and a running slide is not lost.
  const [progress] = useState(() => new Animated.Value(0));
  // A ref rather than state: the tap handler needs the value of this very moment, and a change of
  // it has nothing to redraw.
  const status = useRef<SlideStatus>('dismissed');
  // The timer that will settle the status of the current slide, or null when no slide is under
  // way.
  const settled = useRef<ReturnType<typeof setTimeout> | null>(null);
  const tab = useRef<View>(null);
  const list = useRef<ScrollView>(null);
  // This height, the content's height and the scroll offset are reported by the list itself and
  // together decide whether the "more" button shows. All are 0 until the panel is drawn.
  const [listHeight, setListHeight] = useState(0);
  const [contentHeight, setContentHeight] = useState(0);
  const [scrolled, setScrolled] = useState(0);
  // The closed panel is out of sight: its entries are drawn once the page is shown and idle (a third of the
  // home's elements, not worth holding up the first product card for), or at once when it opens.
  const [panelDrawn, setPanelDrawn] = useState(false);
  // The function whenShownAndIdle returns is handed to React as the effect's cleanup. As a
  // transition, the drawing gives way to more urgent updates; if the drawer was opened earlier,
  // the flag is already true and this changes nothing.
  useEffect(() => whenShownAndIdle(() => startTransition(() => setPanelDrawn(true))), []);

  const slide = useCallback(
    (toOpen: boolean) => {
      // In the browser the focus would stay on the tapped entry, inside the hidden panel: it goes back
      // to the menu tab that opened it.
      if (!toOpen && Platform.OS === 'web') tab.current?.focus();
      // Set together with the open state, so a drawer opened before the idle moment does not slide
      // in empty.
      if (toOpen) setPanelDrawn(true);
      setOpen(toOpen);
      // SideBar takes the page out of reach of screen readers on this call, so it comes at the
      // start of the slide and not at its end.
      onOpenChange?.(toOpen);
      status.current = toOpen ? 'forward' : 'reverse';
      // Sets off from wherever the value stands: a slide turned back halfway returns from there
      // without a jump, though it still takes the full 100 ms. The native driver is left out in
      // the browser, which has none.
      Animated.timing(progress, {
        toValue: toOpen ? 1 : 0,
        duration: SLIDE_MS,
        useNativeDriver: Platform.OS !== 'web',
      }).start();
      // The status follows the clock of the slide, whichever driver runs the animation.
      if (settled.current !== null) clearTimeout(settled.current);
      // The timer of an earlier slide has to be cleared first. Say the drawer opens at 0 ms and an
      // entry is tapped at 60 ms: the old timer would report "completed" at 100 ms for a drawer
      // that is closing, and the next tap would close it instead of opening it.
      settled.current = setTimeout(() => {
        settled.current = null;
        status.current = toOpen ? 'completed' : 'dismissed';
      }, SLIDE_MS);
    },
    [onOpenChange, progress],
  );

  // Runs at unmount, as the animated value never changes: no timer or animation outlives the
  // component.
  useEffect(
    () => () => {
      if (settled.current !== null) clearTimeout(settled.current);
      progress.stopAnimation();
    },
    [progress],
  );

  // Serves both the menu tab and the panel's close button. A second tap 50 ms into the opening
  // finds "forward", sends the drawer open again and restarts the timer, so the drawer counts as
  // fully open at 150 ms.
  const onIconPressed = useCallback(() => {
    // Only a fully open drawer closes; a tap while it is still opening (or closing) opens it.
    slide(status.current !== 'completed');
  }, [slide]);

  const choose = (event: NavigationEvents) => {
    // An entry always leaves the drawer closed, even when tapped while it is still sliding open.
    slide(false);
    // The bloc either swaps the page in the shell or leaves it to the router and keeps its own
    // page. In the second case no page change follows in the shell, so closing the drawer cannot
    // be made to depend on one.
    navigationBloc.add(event);
  };

  // Unlike a chosen entry, this does not close the drawer itself; signOut gets the cart, the
  // navigation and the preferences to work on.
  const onSignOut = () => signOut(productBloc, navigation, preferences);

  const W = screen.width;
  // With a width of 360 the closed layer starts at -360, which puts the tab at the screen's left
  // edge; a quarter of the way open it stands at -270. Fully open, the tab lies just beyond the
  // right edge, which is why the panel needs a close button of its own. The panel must have this
  // same width.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-W, 0] });
  const auth = usePreference((p) => p.getAuth());
  const name = usePreference((p) => p.getName());
  const hidden = !open;
  // True while more than 8 units of the list lie below the visible part. Content of 700 in a list
  // of 500 leaves 200 at the top, so the button shows; scrolled by 195 only 5 are left and it
  // goes. The slack keeps a tiny remainder at the end from holding it there.
  const moreBelow = contentHeight - listHeight - scrolled > 8;
  // Entries can take the keyboard focus only while the drawer is open, since the closed panel
  // stays mounted off screen.
  const entry = ({ icon, title, event }: DrawerEntry) => (
    <MenuItem key={title} icon={icon} title={title} focusable={open} onTap={() => choose(event)} />
  );

  // The layer is wider than the screen and covers nearly its whole height, even when closed. With
  // "box-none" it takes no touches itself, so the page beside and below the tab stays usable; the
  // panel switches its own touches off while closed.
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.layer, { top: h(20), width: W + w(TAB_WIDTH), transform: [{ translateX }] }]}
    >
      <View
        style={[styles.panel, { width: W }]}
        pointerEvents={open ? 'auto' : 'none'}
        aria-hidden={hidden}
        accessibilityElementsHidden={hidden}
        importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
        testID="drawer-panel"
      >
        {panelDrawn ? (
          <>
            <CircleView
              diameter={w(150)}
              color={BLACK_DARK}
              style={{ position: 'absolute', left: -w(40), bottom: -w(70) }}
            />
            <CircleView diameter={w(110)} color={RED} style={{ position: 'absolute', left: w(95), bottom: -w(60) }} />
            <CircleView
              diameter={w(70)}
              color={YELLOW}
              style={{ position: 'absolute', right: w(40), bottom: -w(25) }}
            />

            <View style={[styles.header, { paddingHorizontal: w(30), paddingTop: h(25), height: h(120) }]}>
              <View style={styles.headerText}>
                <Text style={{ fontFamily: FONT_BOLD, fontSize: sp(26), color: BLACK }}>!Hola!</Text>
                <Text style={{ fontFamily: FONT_MEDIUM, fontSize: sp(16), color: BLACK }} numberOfLines={1}>
                  {name}
                </Text>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Cerrar menú"
                // Closed, the panel's controls leave the keyboard order (the browser's Pressable ignores "focusable").
                tabIndex={open ? 0 : -1}
                onPress={onIconPressed}
                style={styles.closeTarget}
              >
                <View style={[styles.closeCircle, { width: w(50), height: w(50), borderRadius: w(25) }]}>
                  <FontAwesome name="arrow-right" size={sp(20)} color={WHITE} />
                </View>
              </Pressable>
            </View>

            <View style={[styles.list, { marginTop: h(4), marginBottom: h(60) }]}>
              <ScrollView
                ref={list}
                style={styles.list}
                contentContainerStyle={{ paddingBottom: h(20) }}
                persistentScrollbar
                onLayout={(e) => setListHeight(e.nativeEvent.layout.height)}
                onContentSizeChange={(_w, height) => setContentHeight(height)}
                onScroll={(e) => setScrolled(e.nativeEvent.contentOffset.y)}
                scrollEventThrottle={32}
              >
                <View
                  style={[
                    styles.shape,
                    {
                      marginRight: w(36),
                      paddingLeft: w(28),
                      paddingRight: w(12),
                      paddingVertical: h(26),
                      borderTopRightRadius: r(60),
                      borderBottomRightRadius: r(60),
                    },
                  ]}
                >
                  <Text style={[StyleGeneral.styleTextTitleMenu, styles.heading, { marginBottom: h(6) }]}>
                    Mi cuenta
                  </Text>
                  {ACCOUNT_ENTRIES.filter((e) => auth || !e.signedIn).map(entry)}
                  <Text
                    style={[StyleGeneral.styleTextTitleMenu, styles.heading, { marginTop: h(16), marginBottom: h(6) }]}
                  >
                    Información
                  </Text>
                  {INFORMATION_ENTRIES.map(entry)}
                  <View style={[styles.signOutRow, { marginTop: h(16) }]}>
                    <Image
                      source={assetImage('assets/menu/icono_cerra.png')}
                      style={{ width: h(28), height: h(28), marginRight: w(16) }}
                      resizeMode="contain"
                    />
                    <Pressable
                      accessibilityRole="button"
                      tabIndex={open ? 0 : -1}
                      onPress={onSignOut}
                      style={styles.signOutTarget}
                    >
                      <Text style={StyleGeneral.styleTextTitleMenu}>cerrar sessión</Text>
                    </Pressable>
                  </View>
                </View>
                <Text style={[styles.version, { fontSize: sp(11), marginTop: h(10), marginRight: w(24) }]}>
                  Versión 1.0
                </Text>
              </ScrollView>
              {moreBelow ? (
                // A short screen does not show every entry: a sign that the list goes on, which scrolls it there.
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Ver más opciones del menú"
                  tabIndex={open ? 0 : -1}
                  onPress={() => list.current?.scrollToEnd({ animated: true })}
                  style={[styles.more, { left: w(28) }]}
                  testID="drawer-more"
                >
                  <View style={styles.moreCircle}>
                    <FontAwesome name="caret-down" size={20} color={BLACK_DARK} />
                  </View>
                </Pressable>
              ) : null}
            </View>
          </>
        ) : null}
      </View>

      <View pointerEvents="box-none" style={{ width: w(TAB_WIDTH) }}>
        <Pressable
          ref={tab}
          accessibilityRole="button"
          accessibilityLabel="Menú"
          aria-expanded={open}
          onPress={onIconPressed}
          style={[styles.tab, { width: w(TAB_WIDTH), height: Math.max(h(110), MIN_TOUCH) }]}
        >
          <Image
            source={assetImage('assets/menu/icono_menu.png')}
            style={{ width: h(50), height: h(50) }}
            resizeMode="contain"
          />
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * The row direction puts the tab to the right of the panel, on which the whole slide relies. The
 * panel clips its contents because the coloured circles reach past its edges through negative
 * offsets. The "more" button is placed absolutely, so it floats over the end of the list and its
 * coming and going does not change the list's height, from which it is worked out.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, bottom: 0, flexDirection: 'row', zIndex: 1 },
  panel: { height: '100%', backgroundColor: WHITE, overflow: 'hidden' },
  shape: { backgroundColor: BLACK_DARK },
  list: { flex: 1 },
  more: { position: 'absolute', bottom: 0, minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, justifyContent: 'center' },
  moreCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1 },
  heading: { color: WHITE },
  closeTarget: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  closeCircle: { backgroundColor: RED, alignItems: 'center', justifyContent: 'center' },
  signOutRow: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH },
  signOutTarget: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  version: { fontFamily: FONT_REGULAR, color: BLACK, textAlign: 'right' },
  tab: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
});
