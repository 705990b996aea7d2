import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { h, w } from '../core/units';
import { WHITE } from './StyleGeneral';

/** The room around the bar's button, in design units. */
export interface BarSpace {
  top: number;
  side: number;
  bottom: number;
}

/** The bar of the sign-in, legal and account pages. */
export const BAR: BarSpace = { top: 8, side: 16, bottom: 8 };
/** The bar over the cart, the checkout and the payment methods. */
export const APP_BAR: BarSpace = { top: 8, side: 12, bottom: 4 };
/** The bar over the orders in progress and an order's detail. */
export const ORDER_BAR: BarSpace = { top: 6, side: 15, bottom: 4 };

/**
 * The device's bottom edge (home indicator, gesture bar) that a page's list or bottom panel keeps clear
 * of; the frame takes care of the top.
 */
export function usePageBottom(): number {
  return useSafeAreaInsets().bottom;
}

interface Props {
  /** What the bar under the status bar holds (the back or close button); no bar without it. */
  bar?: ReactNode;
  barSpace?: BarSpace;
  /**
   * The page scrolls as a whole (it has no bar), status bar and bottom edge included in its padding;
   * the numbers are the room beyond the device's edges, already scaled.
   */
  scroll?: { top: number; side: number; bottom: number };
  children: ReactNode;
}

/**
 * A white page that starts under the status bar, with its bar when it has one: with usePageBottom, the
 * one place that pages learn the device's safe-area edges from.
 */
export function PageFrame({ bar, barSpace = BAR, scroll, children }: Props) {
  const insets = useSafeAreaInsets();
  if (scroll) {
    return (
      <ScrollView
        style={styles.page}
        contentContainerStyle={{
          paddingTop: insets.top + scroll.top,
          paddingHorizontal: scroll.side,
          paddingBottom: insets.bottom + scroll.bottom,
        }}
      >
        {children}
      </ScrollView>
    );
  }
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      {bar ? (
        <View
          style={[
            styles.bar,
            { paddingTop: h(barSpace.top), paddingHorizontal: w(barSpace.side), paddingBottom: h(barSpace.bottom) },
          ]}
        >
          {bar}
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: WHITE },
});
