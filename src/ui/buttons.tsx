/*
 * The app's shared buttons: a main pill, a sign-in choice, a delivery or pick-up choice and a back
 * button. They hold no state of their own; labels, colours and selection come in as props and taps
 * go out through the callback. Sizes go through the unit helpers at render time, with a floor of
 * MIN_TOUCH so that a small scale never shrinks the touch area below it. What does not scale is in
 * the style sheet at the end.
 */
import { FontAwesome } from './icons';
import { useNavigation } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { h, r, sp, w } from '../core/units';
import { assetImage } from './assetRegistry';
import { FONT_SEMI, RED, StyleGeneral, WHITE } from './StyleGeneral';
import { Text } from './Text';

/** The smallest comfortable touch target, in points. */
export const MIN_TOUCH = 44;

interface CustomButtonProps {
  text: string;
  onPressed: () => void;
  fullWidth?: boolean;
  disabled?: boolean;
}

/** Red pill, 55 high; 80 units of margin each side unless full width. */
export function CustomButton({ text, onPressed, fullWidth = false, disabled = false }: CustomButtonProps) {
  // If h(55) came to 40 on a short screen, the height would be 44. Disabled is tested before
  // pressed, so a disabled pill stays at half opacity; the flag also blocks the tap and is
  // reported to screen readers.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPressed}
      style={({ pressed }) => [
        styles.pill,
        {
          height: Math.max(h(55), MIN_TOUCH),
          borderRadius: r(100),
          marginHorizontal: fullWidth ? 0 : w(80),
          paddingHorizontal: w(5),
          backgroundColor: RED,
          opacity: disabled ? 0.5 : pressed ? 0.85 : 1,
        },
      ]}
    >
      <Text style={[StyleGeneral.styleTextButtonCustom, styles.center]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * Taken from the icon component's own props, so the accepted names follow that component.
 */
type IconName = ComponentProps<typeof FontAwesome>['name'];

interface CustomButtonRedesProps {
  text: string;
  icon: IconName;
  onPressed: () => void;
  color: string;
  /** Text and glyph; white unless the fill is too light for it. */
  textColor?: string;
  disabled?: boolean;
}

/** Sign-in choice: icon in the first third, text in the other two. */
export function CustomButtonRedes({
  text,
  icon,
  onPressed,
  color,
  textColor = WHITE,
  disabled = false,
}: CustomButtonRedesProps) {
  // The label is set from the text, so the button's name does not depend on what the icon draws.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPressed}
      style={({ pressed }) => [
        styles.redes,
        {
          height: Math.max(h(45), MIN_TOUCH),
          borderRadius: r(100),
          marginHorizontal: w(30),
          backgroundColor: color,
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <View style={[styles.third, styles.centerItems]}>
        <FontAwesome name={icon} size={h(24)} color={textColor} />
      </View>
      <View style={styles.twoThirds}>
        <Text style={[StyleGeneral.styleTextButtonRedes, { color: textColor }]} numberOfLines={1}>
          {text}
        </Text>
      </View>
    </Pressable>
  );
}

interface CustomButtonCheckOutProps {
  text: string;
  onPressed: () => void;
  color: string;
  textColor: string;
  /**
   * Leaving this out and passing false are different: undefined gives a plain button, false an
   * unchecked radio button. Both buttons of a pair therefore need a value.
   */
  selected?: boolean;
}

/** Full-width pill of the delivery / pick-up choice: with `selected`, one radio button of the pair. */
export function CustomButtonCheckOut({ text, onPressed, color, textColor, selected }: CustomButtonCheckOutProps) {
  return (
    <Pressable
      accessibilityRole={selected === undefined ? 'button' : 'radio'}
      accessibilityState={selected === undefined ? undefined : { checked: selected }}
      // The browser reads the checked state from its own attribute.
      aria-checked={selected}
      onPress={onPressed}
      style={[styles.pill, { height: Math.max(h(55), MIN_TOUCH), borderRadius: r(100), backgroundColor: color }]}
    >
      <Text style={{ fontFamily: FONT_SEMI, fontSize: sp(15), color: textColor }} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

interface BackButtonCustomProps {
  /**
   * A registry path; an unregistered one shows the neutral picture.
   */
  image?: string;
  /** Replaces the default "close this screen" action. */
  onPressed?: () => void;
}

/** Red circle with the back arrow; closes the current screen. */
export function BackButtonCustom({ image = 'assets/icono_flecha_atras.png', onPressed }: BackButtonCustomProps) {
  // The hook runs even when onPressed is given, so the button must be rendered inside navigation.
  // A given onPressed replaces going back entirely, and the caller then closes the screen itself
  // if it wants that. Without it, a tap on a screen with nothing to go back to does nothing.
  const navigation = useNavigation();
  // Width and height scale separately, so the radius is half of the larger: 40 by 46 gives 23. The
  // surrounding target keeps at least 44 by 44 when the circle is smaller.
  const size = w(40);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Volver"
      onPress={() => (onPressed ? onPressed() : navigation.canGoBack() && navigation.goBack())}
      style={styles.backTarget}
    >
      <View
        style={[
          styles.centerItems,
          { width: size, height: h(40), borderRadius: Math.max(size, h(40)) / 2, backgroundColor: RED },
        ]}
      >
        <Image source={assetImage(image)} style={{ width: h(50) * 0.6, height: h(50) * 0.6 }} resizeMode="contain" />
      </View>
    </Pressable>
  );
}

/**
 * `pill` is shared by CustomButton and CustomButtonCheckOut, so a change to it moves both. The
 * flex values 1 and 2 split a sign-in button's row: 300 wide gives 100 for the icon and 200 for
 * the text.
 */
const styles = StyleSheet.create({
  pill: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  redes: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  third: { flex: 1 },
  twoThirds: { flex: 2 },
  center: { textAlign: 'center' },
  centerItems: { alignItems: 'center', justifyContent: 'center' },
  backTarget: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
});
