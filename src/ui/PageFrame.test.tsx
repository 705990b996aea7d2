/*
 * Renders PageFrame with fixed device insets and reads the resulting paddings back from the drawn
 * tree. The tests cover its three shapes: with a bar, without one, and scrolling as a whole. Text
 * is located in the rendered output and the views around it are inspected from the inside out, so
 * the nesting is checked along with the numbers.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { h, w } from '../core/units';
import { APP_BAR, PageFrame, usePageBottom } from './PageFrame';

// A phone with a notch and a gesture bar: a frame that forgets an edge draws under it.
const TOP = 47;
/**
 * Differs from TOP so that swapped edges cannot pass unnoticed.
 */
const BOTTOM = 34;
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 690 },
  insets: { top: TOP, left: 0, right: 0, bottom: BOTTOM },
};

/**
 * The initial metrics give the provider its insets at once; without them it would wait for a
 * native measurement before drawing its children.
 */
function onPhone(children: ReactNode) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>);
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

interface DrawnNode {
  type: string;
  props: { style?: unknown };
  children: (DrawnNode | string)[] | null;
}

/** The flattened styles of the drawn views that hold `text`, innermost first. */
function around(text: string): Record<string, unknown>[] {
  // Depth-first search for a string child equal to the text. The match returns an empty path and
  // each ancestor adds itself after what came from below, which puts the closest one first.
  const path = (node: DrawnNode | string): DrawnNode[] | null => {
    if (typeof node === 'string') return node === text ? [] : null;
    for (const child of node.children ?? []) {
      const below = path(child);
      if (below) return [...below, node];
    }
    return null;
  };
  const found = path(screen.toJSON() as DrawnNode);
  if (!found) throw new Error(`"${text}" is not drawn`);
  // Text nodes are dropped so that index 0 is the nearest container; a view without a style
  // becomes {} and keeps its place in the order.
  return found.filter((n) => n.type !== 'Text').map((n) => StyleSheet.flatten(n.props.style as never) ?? {});
}

function BottomPanel() {
  return <View testID="panel" style={{ paddingBottom: usePageBottom() }} />;
}

describe('the page frame keeps clear of the device edges', () => {
  it('starts the page under the status bar, bar and all, and gives the bottom edge to what pins to it', () => {
    onPhone(
      <PageFrame barSpace={APP_BAR} bar={<Text>Atrás</Text>}>
        <Text>Tu pedido</Text>
        <BottomPanel />
      </PageFrame>,
    );
    // The bar sits under the status bar with its own room around the button.
    const [bar, page] = around('Atrás');
    expect(bar).toMatchObject({ paddingTop: h(8), paddingHorizontal: w(12), paddingBottom: h(4) });
    expect(page.paddingTop).toBe(TOP);
    // The nearest view around the content is the page itself, so the content sits beside the bar
    // and not inside it.
    expect(around('Tu pedido')[0]).toEqual(page);
    expect(styleOf('panel').paddingBottom).toBe(BOTTOM);
  });

  it('draws no bar without something to put in it', () => {
    onPhone(
      <PageFrame bar={null}>
        <Text>Tus datos de perfil</Text>
      </PageFrame>,
    );
    // The text sits right in the page, under the status bar.
    expect(around('Tus datos de perfil')[0].paddingTop).toBe(TOP);
  });

  it('a page that scrolls whole pads its content by both edges beyond its own room', () => {
    onPhone(
      <PageFrame scroll={{ top: 110, side: 20, bottom: 30 }}>
        <Text>Tus pedidos</Text>
      </PageFrame>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // Here the paddings come to 47 + 110 = 157 above and 34 + 30 = 64 below.
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({
      paddingTop: TOP + 110,
      paddingHorizontal: 20,
      paddingBottom: BOTTOM + 30,
    });
    expect(screen.getByText('Tus pedidos')).toBeTruthy();
  });
});
