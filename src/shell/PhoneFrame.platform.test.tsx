/*
 * Renders PhoneFrame and StatusBarBackdrop for a window size and safe-area insets set by each
 * case, and checks the layout through what a child inside the frame can read. Portrait phones must
 * get no frame and the real insets; wide or landscape windows must get the frame and zero insets.
 * The last suite checks the status bar's backdrop, which exists on Android alone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { statusBarDark, statusBarLight } from '../ui/statusBar';
import { StatusBarBackdrop } from '../ui/StatusBarBackdrop';
import { PhoneFrame } from './PhoneFrame';

// The app frame's outer layers on each phone system, with the window a phone, a tablet, an unfolded
// foldable or a landscape screen gives.
const STATUS_BAR = 24;
const NAV_BAR = 16;

/**
 * Stands in for a screen of the app: it writes the insets it is given into its label, so that a
 * case can compare them as one text such as "insets 24 16".
 */
function Probe() {
  const insets = useSafeAreaInsets();
  return <View testID="app" accessibilityLabel={`insets ${insets.top} ${insets.bottom}`} />;
}

/**
 * The window size is set before the render because PhoneFrame chooses its layout from it.
 */
function show(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
  const insets = { top: STATUS_BAR, bottom: NAV_BAR, left: 0, right: 0 };
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width, height }, insets }}>
      <PhoneFrame>
        <Probe />
      </PhoneFrame>
      <StatusBarBackdrop />
    </SafeAreaProvider>,
  );
}

const frameStyle = () => StyleSheet.flatten(screen.getByTestId('phone-frame').props.style);

describe(`on ${Platform.OS}`, () => {
  it.each([
    ['a phone', 411, 891],
    ['a small phone', 360, 640],
  ])('%s (%p × %p, portrait) fills the screen and keeps the system bars’ insets', (_label, width, height) => {
    show(width, height);
    expect(screen.queryByTestId('phone-frame')).toBeNull();
    expect(screen.getByTestId('app').props.accessibilityLabel).toBe(`insets ${STATUS_BAR} ${NAV_BAR}`);
  });

  it.each([
    ['a tablet in landscape', 1280, 800],
    ['a tablet in portrait', 800, 1280],
    ['an unfolded foldable', 884, 1104],
    ['a phone turned to landscape', 891, 411],
  ])('%s (%p × %p) shows the app in the phone-shaped frame, inside the safe area', (_label, width, height) => {
    show(width, height);
    // For 1280 × 800 the height is 800 - 24 - 16 - 2 × 16 = 728 and the width 380. Rounding to
    // whole numbers shifts the ratio a little, hence the tolerance of 0.01.
    const { width: fw, height: fh } = frameStyle() as { width: number; height: number };
    // The design screen's shape, as in the browser build: no stretching.
    expect(Math.abs(fw / fh - 360 / 690)).toBeLessThan(0.01);
    expect(fh).toBeLessThanOrEqual(height - STATUS_BAR - NAV_BAR);
    expect(fw).toBeLessThan(width);
    // The frame keeps clear of the bars itself; its screens add no room for them.
    expect(screen.getByTestId('app').props.accessibilityLabel).toBe('insets 0 0');
  });
});

describe(`the status bar's colour on ${Platform.OS}`, () => {
  it(
    Platform.OS === 'android' ? 'is a view of the inset’s height that follows the preset' : 'is left to the system',
    () => {
      statusBarLight();
      show(411, 891);
      const bar = screen.queryByTestId('status-bar-backdrop');
      if (Platform.OS !== 'android') {
        expect(bar).toBeNull();
        return;
      }
      expect(StyleSheet.flatten(bar!.props.style)).toMatchObject({ height: STATUS_BAR, backgroundColor: '#FFFFFF' });
      // Nothing is rendered again by hand here: the backdrop has to follow the preset by itself.
      act(() => statusBarDark());
      expect(StyleSheet.flatten(screen.getByTestId('status-bar-backdrop').props.style).backgroundColor).toBe('#000000');
    },
  );
});
