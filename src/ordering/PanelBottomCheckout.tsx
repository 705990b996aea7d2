/*
 * Draws a full-width green bar with a count bubble and label at one end and an amount at the
 * other, and makes the whole surface one button when a handler is given. The strings arrive ready
 * to show, so no counting or price formatting happens here. A press passes through takeStep first
 * and reaches the handler when that accepts it.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { r, sp, w } from '../core/units';
import { FONT_BOLD, FONT_MEDIUM, FONT_SEMI, GREEN, ON_GREEN } from '../ui/StyleGeneral';
import { Text } from '../ui/Text';
import { takeStep } from './oneStep';

/**
 * Height before the bottom safe-area inset, which is added on top: an inset of 34 gives a bar at
 * least 114 high.
 */
export const PANEL_HEIGHT = 80;

interface Props {
  label: string;
  count: string;
  amount: string;
  /**
   * Without a handler the bar is disabled and loses its button role, so it is plain information.
   */
  onTap?: () => void;
}

/**
 * The green bottom bar: count and label on the left, the amount on the right; the whole bar is the tap.
 * The second tap of a double tap is not taken (the previous screen's bar sat in the same place).
 */
export function PanelBottomCheckout({ label, count, amount, onTap }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      accessibilityRole={onTap ? 'button' : undefined}
      disabled={!onTap}
      onPress={(event) => {
        // The step is asked for before the handler runs; a refused press ends here with no effect.
        if (takeStep(event)) onTap?.();
      }}
      style={({ pressed }) => [
        styles.bar,
        {
          minHeight: PANEL_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          paddingHorizontal: w(28),
          borderTopLeftRadius: r(30),
          borderTopRightRadius: r(30),
          opacity: pressed ? 0.9 : 1,
        },
      ]}
    >
      <View style={styles.left}>
        <View
          style={[styles.countBubble, { minWidth: sp(30), height: sp(30), borderRadius: sp(15), marginRight: w(10) }]}
        >
          <Text style={[styles.count, { fontSize: sp(17) }]}>{count}</Text>
        </View>
        <Text style={[styles.label, { fontSize: sp(15) }]} numberOfLines={1}>
          {label}
        </Text>
      </View>
      <Text style={[styles.amount, { fontSize: sp(17) }]} numberOfLines={1}>
        {amount}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: GREEN,
  },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  countBubble: {
    borderWidth: 2,
    borderColor: ON_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  count: { fontFamily: FONT_BOLD, color: ON_GREEN },
  label: { fontFamily: FONT_MEDIUM, color: ON_GREEN },
  amount: { fontFamily: FONT_SEMI, color: ON_GREEN, marginLeft: 12 },
});
