/*
 * Draws the product selected in ProductBloc, lets the customer toggle options and change the
 * quantity, and puts the result into the cart. The page keeps no copy of the choices: presses go
 * to the bloc, whose version change triggers a redraw that reads product, quantity and total
 * again. Two refs govern the exit: `leaving` blocks further taps and status bar changes, and
 * `settled` freezes the version the page follows. Both have to be set before the cart is changed.
 * Without a selected product just the back arrow is drawn.
 */
import { FontAwesome } from '../ui/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { API } from '../backend/api';
import type { Adition, Extra, Quit } from '../backend/records/catalogue';
import { formatMoney } from '../core/money';
import { h, r, sp, w } from '../core/units';
import { useBlocRead, useBlocValue } from '../state/AppState';
import { closePage } from '../navigation/closePage';
import type { ScreenProps } from '../navigation/routeTypes';
import { BackButtonCustom, MIN_TOUCH } from '../ui/buttons';
import { CircleView } from '../ui/CircleView';
import { statusBarDark } from '../ui/statusBar';
import {
  BLACK,
  BLACK_LIGTH_50,
  FONT_BOLD,
  FONT_REGULAR,
  FONT_SEMI,
  GREEN,
  GREEN_LIGTH_25,
  GREEN_LIGTH_50,
  GREY,
  ON_GREEN,
  RED,
  WHITE,
} from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import { NetImage } from './NetImage';
import { takeStep } from './oneStep';
import { ProductBloc } from './ProductBloc';

/** Room above and below the back arrow in its band. */
const BAND_TOP = 6;
const BAND_BOTTOM = 6;

/**
 * What one option row needs. The row holds no state of its own: `chosen` comes from the product's
 * selection maps, and a press does no more than call `onToggle`.
 */
interface OptionRowProps {
  name: string;
  imageUri: string;
  /** Extras and additions show their price; removable ingredients have none. */
  price?: number | null;
  chosen: boolean;
  onToggle: () => void;
}

/**
 * One option as a checkbox: picture, name, optional price and a round mark. An undefined price
 * leaves the price line out, while null is shown as "+ $0", so the two must not be merged. The
 * check icon is drawn in both states; unchosen, it is white on white and so can't be seen.
 */
function OptionRow({ name, imageUri, price, chosen, onToggle }: OptionRowProps) {
  // Side of the mark; half of it as radius makes a circle, and the icon takes 55 percent. A side
  // of 24 gives a radius of 12 and an icon of 13.2.
  const mark = w(24);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      aria-checked={chosen}
      onPress={onToggle}
      style={({ pressed }) => [
        styles.optionRow,
        { paddingVertical: h(8), paddingHorizontal: w(20), opacity: pressed ? 0.75 : 1 },
      ]}
    >
      <NetImage uri={imageUri} style={{ width: 50, height: 50 }} contentFit="contain" spinnerSize={18} />
      <View style={[styles.optionText, { marginHorizontal: w(14) }]}>
        <Text numberOfLines={1} style={[styles.optionName, { fontSize: sp(15) }]}>
          {name}
        </Text>
        {price !== undefined ? (
          <Text style={[styles.optionPrice, { fontSize: sp(13) }]}>{'+ $' + formatMoney(price ?? 0)}</Text>
        ) : null}
      </View>
      <View
        style={[
          styles.mark,
          { width: mark, height: mark, borderRadius: mark / 2, backgroundColor: chosen ? RED : WHITE },
        ]}
      >
        <FontAwesome name="check" size={mark * 0.55} color={WHITE} />
      </View>
    </Pressable>
  );
}

/**
 * A titled block of options. The title has the header role, so a screen reader can move from
 * section to section. Line height follows the title size plus 6: 16 gives 22 and 18 gives 24,
 * before scaling, which leaves room when a title with a long product name wraps.
 */
function Section({ title, titleSize, children }: { title: string; titleSize: number; children: ReactNode }) {
  return (
    <View style={{ marginTop: h(18) }}>
      <Text
        accessibilityRole="header"
        style={[
          styles.heading,
          { fontSize: sp(titleSize), lineHeight: sp(titleSize + 6), paddingHorizontal: w(20), marginBottom: h(8) },
        ]}
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Thin line between two rows. Its side margin equals the horizontal padding of OptionRow, so it
 * lines up with the row's content; change the two together.
 */
function Divider() {
  return <View style={[styles.divider, { marginHorizontal: w(20) }]} />;
}

/** Customises the product chosen on the products screen and puts it into the cart. */
export function DetalleProductView({ navigation }: ScreenProps<'detailProduct'>) {
  // Gives access to the bloc for reads and calls. Redraws are driven by the useBlocValue call
  // below, which is what allows the page to stop following the bloc.
  const productBloc = useBlocRead(ProductBloc);
  const insets = useSafeAreaInsets();
  // Set once "Agregar" is taken and not reset while the page is mounted. A ref changes at once and
  // without a redraw, so a second tap that arrives before any render already sees it.
  const leaving = useRef(false);
  // Drawn again at every change of the product until "Agregar" is taken: the page is then on its way
  // out (in the browser it may stay hidden a moment), and neither the cart's change nor the next
  // product is drawn on it.
  const settled = useRef<number | null>(null);
  // Called for its subscription; the value itself is not used. Once `settled` holds a number the
  // selector keeps returning it, so later bloc changes look like no change. `??` matters here: a
  // frozen version of 0 must still count as set.
  useBlocValue(ProductBloc, (b) => settled.current ?? b.version);

  // There is no dependency list, so this runs after every render and keeps the bar dark while the
  // page is in use. The ref is read when the effect runs, so a render that happens after "Agregar"
  // leaves the bar to the screen beneath.
  useEffect(() => {
    if (!leaving.current) statusBarDark();
  });

  const product = productBloc.selectProduct;
  // This return has to stay below all the hooks, because React needs the same hooks in the same
  // order on each render, with or without a product.
  if (product === null) {
    return (
      <View style={[styles.page, { paddingTop: insets.top + h(10), paddingLeft: w(16) }]}>
        <BackButtonCustom onPressed={() => navigation.goBack()} />
      </View>
    );
  }

  // A missing name becomes empty text rather than "null" in the header and in the two section
  // titles built from it.
  const name = product.name ?? '';
  const quantity = product.quantity;
  // Amount for the button, with quantity and priced options included: two burgers at 10,000 with
  // fries at 2,000 give 24,000. The red badge shows the bare unit price instead.
  const total = productBloc.getTotal();
  // The header is taller than its picture: 340 − 230 leaves 110 units, 16 of them margin, for
  // name, description and price badge. The header clips its overflow, so content that outgrows
  // this space is cut off.
  const headerHeight = h(340);
  const imageHeight = h(230);

  // Turns one option list into rows, shared by the three sections. `chosen` is the product's map
  // of selected options, looked up by id. With `priced` false the price is passed as undefined,
  // which hides it; with `priced` true a missing price becomes 0. The key falls back to the
  // position, such as "i2", for an option without an id. Dividers go before each row except the
  // first, so three rows get two. The slash is added here, so `folder` comes without one.
  const rows = <T extends Extra | Adition | Quit>(
    list: T[],
    chosen: Map<number, T>,
    folder: string,
    toggle: (option: T) => void,
    priced: boolean,
  ) =>
    list.map((option, i) => (
      <View key={String(option.id ?? `i${i}`)}>
        {i > 0 ? <Divider /> : null}
        <OptionRow
          name={option.name ?? ''}
          imageUri={folder + '/' + (option.image ?? '')}
          price={priced ? ((option as Extra | Adition).price ?? 0) : undefined}
          chosen={chosen.has(option.id ?? 0)}
          onToggle={() => toggle(option)}
        />
      </View>
    ));

  // Takes the customised product into the cart and closes the page. The checks run first and leave
  // the cart untouched when they fail. `leaving` is tested before `takeStep`, so a tap on a
  // leaving page doesn't reach it.
  const add = (event: GestureResponderEvent) => {
    // The page is on its way out after the first tap; a second one is not another step.
    if (leaving.current || !takeStep(event)) return;
    // Returns before `leaving` is set, so the page stays usable when there is nothing to add.
    if (product.quantity <= 0) return;
    leaving.current = true;
    // Has to be stored before addShoppingCart: that call changes the bloc, and the selector must
    // already return the old version by then. Stored afterwards, the cart's change could still be
    // drawn on the leaving page.
    settled.current = productBloc.version;
    productBloc.addShoppingCart();
    // Comes last, when the line is already in the cart. The back arrow calls goBack directly and
    // so leaves the cart as it was.
    closePage(navigation);
  };

  return (
    <View style={styles.page}>
      {/* A solid band for the back arrow: the scrolled content passes under the band, never under the arrow. */}
      <View
        style={[
          styles.band,
          { paddingTop: insets.top + h(BAND_TOP), paddingBottom: h(BAND_BOTTOM), paddingLeft: w(12) },
        ]}
      >
        <BackButtonCustom onPressed={() => navigation.goBack()} />
      </View>
      <ScrollView style={styles.fill} bounces contentContainerStyle={{ paddingBottom: h(30) }}>
        <View style={{ height: headerHeight, overflow: 'hidden' }}>
          <CircleView diameter={w(240)} color={GREY} style={{ position: 'absolute', right: -w(90), bottom: -w(120) }} />
          <NetImage
            uri={API.Storage_Products + (product.image ?? '')}
            style={{
              width: '100%',
              height: imageHeight,
              borderBottomLeftRadius: r(40),
              borderBottomRightRadius: r(40),
            }}
            spinnerSize={32}
          />
          <View style={[styles.headerInfo, { paddingLeft: w(20), marginTop: h(16) }]}>
            <View style={styles.headerText}>
              <Text
                accessibilityRole="header"
                numberOfLines={2}
                style={[styles.name, { fontSize: sp(20), lineHeight: sp(26) }]}
              >
                {name}
              </Text>
              <Text
                numberOfLines={2}
                style={[styles.description, { fontSize: sp(12), lineHeight: sp(17), marginTop: h(4) }]}
              >
                {product.description ?? ''}
              </Text>
            </View>
            <View
              style={[
                styles.badge,
                {
                  borderTopLeftRadius: r(20),
                  borderBottomLeftRadius: r(20),
                  paddingHorizontal: w(14),
                  height: h(40),
                  marginLeft: w(10),
                },
              ]}
            >
              <Text style={[styles.badgeText, { fontSize: sp(16) }]}>{'$' + formatMoney(product.price ?? 0)}</Text>
            </View>
          </View>
        </View>

        {product.quits.length > 0 ? (
          <Section title={'Personaliza tu \n' + name} titleSize={16}>
            {rows(product.quits, product.selectQuits, API.Storage_Quitales, (q) => productBloc.toogleQuits(q), false)}
          </Section>
        ) : null}
        {product.aditions.length > 0 ? (
          <Section title="Escoge tus Extras" titleSize={18}>
            {rows(
              product.aditions,
              product.selectAditions,
              API.Storage_Adicionales,
              (a) => productBloc.toogleAditions(a),
              true,
            )}
          </Section>
        ) : null}
        {product.extras.length > 0 ? (
          <Section title={'Acompaña tu ' + name} titleSize={18}>
            {rows(product.extras, product.selectExtras, API.Storage_Extras, (e) => productBloc.toogleExtras(e), true)}
          </Section>
        ) : null}
      </ScrollView>

      <View
        style={[
          styles.bottomBar,
          {
            paddingHorizontal: w(20),
            paddingTop: h(14),
            paddingBottom: h(14) + insets.bottom,
            borderTopLeftRadius: r(30),
            borderTopRightRadius: r(30),
          },
        ]}
      >
        <View style={styles.quantity}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Disminuir cantidad"
            // Never below one unit on this page: at one the button does nothing and says so.
            aria-disabled={quantity <= 1}
            accessibilityState={{ disabled: quantity <= 1 }}
            onPress={() => {
              // This check is what enforces the lower limit. The disabled state above is just
              // announced; the Pressable gets no `disabled` prop, so a press still arrives here.
              // The quantity is read from the product at press time, not from the drawn value.
              if (product.quantity > 1) productBloc.substractProduct(product);
            }}
            style={styles.touch}
          >
            <View style={[styles.circle, { backgroundColor: GREEN_LIGTH_50 }]}>
              <FontAwesome name="minus" size={14} color={ON_GREEN} />
            </View>
          </Pressable>
          <Text style={[styles.quantityText, { fontSize: sp(18), minWidth: w(28) }]}>{String(quantity)}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Aumentar cantidad"
            onPress={() => productBloc.addProduct(product)}
            style={styles.touch}
          >
            <View style={[styles.circle, { backgroundColor: GREEN_LIGTH_25 }]}>
              <FontAwesome name="plus" size={14} color={ON_GREEN} />
            </View>
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={add}
          style={({ pressed }) => [
            styles.addButton,
            {
              borderRadius: r(100),
              paddingHorizontal: w(18),
              minHeight: Math.max(h(48), MIN_TOUCH),
              opacity: pressed ? 0.85 : 1,
            },
          ]}
        >
          <Text style={[styles.addText, { fontSize: sp(15) }]}>Agregar</Text>
          <Text style={[styles.addAmount, { fontSize: sp(15), marginLeft: w(10) }]}>{'$' + formatMoney(total)}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Holds the values that don't pass through w, h, r or sp; scaled sizes are worked out in the
 * components at render. `touch` and `circle` belong together: the drawn circle is 32 across, while
 * the area around it is held to at least MIN_TOUCH in both directions.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  headerInfo: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1 },
  name: { fontFamily: FONT_BOLD, color: BLACK },
  description: { fontFamily: FONT_REGULAR, color: BLACK_LIGTH_50 },
  badge: { backgroundColor: RED, justifyContent: 'center' },
  badgeText: { fontFamily: FONT_BOLD, color: WHITE },
  heading: { fontFamily: FONT_BOLD, color: BLACK },
  optionRow: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH },
  optionText: { flex: 1 },
  optionName: { fontFamily: FONT_REGULAR, color: BLACK_LIGTH_50 },
  optionPrice: { fontFamily: FONT_SEMI, color: BLACK },
  mark: { borderWidth: 2, borderColor: RED, alignItems: 'center', justifyContent: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#303030' },
  fill: { flex: 1 },
  band: { backgroundColor: WHITE, flexDirection: 'row', alignItems: 'center' },
  bottomBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: GREEN },
  quantity: { flexDirection: 'row', alignItems: 'center' },
  touch: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  circle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  quantityText: { fontFamily: FONT_BOLD, color: ON_GREEN, textAlign: 'center' },
  addButton: { flexDirection: 'row', alignItems: 'center', backgroundColor: WHITE },
  addText: { fontFamily: FONT_SEMI, color: ON_GREEN },
  addAmount: { fontFamily: FONT_BOLD, color: BLACK },
});
