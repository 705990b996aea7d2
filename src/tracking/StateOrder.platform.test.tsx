/*
 * Checks how StateOrder reacts to the hardware back event, with different tests for Android and
 * for other platforms. Each test renders the screen on a fake clock over an empty in-memory
 * preference store, sends the event through backKey and looks at the calls to navigation.reset.
 */
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { keyValueStore } from '../platform/keyValueStore';
import { Preferences } from '../store/Preferences';
import { renderScreen } from '../shell/testing/renderScreen';
import { advance } from '../testing/time';
import { StateOrder } from './StateOrder';

// The back key is Android's: the phone sends "hardwareBackPress" to the JavaScript side. On iOS nothing
// sends it, and the screen leaves only by a tap or its timer.
const HOME_ALONE = { index: 0, routes: [{ name: 'home' }] };

beforeEach(async () => {
  const stored = new Map<string, string>();
  // readAll hands out a copy, so changing the map it returned can't alter what is stored; only
  // write does.
  keyValueStore.set({ readAll: async () => new Map(stored), write: async (k, v) => void stored.set(k, v) });
  Preferences.resetForTests();
  await new Preferences().initPreferences();
  // The fake clock starts after the awaited preparation and before rendering, so the screen's own
  // timers are the ones the tests advance.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  keyValueStore.set(undefined);
});

const backKey = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe(`the back key on the order placed screen (${Platform.OS})`, () => {
  // Decided while the tests are being collected, so a run registers only the cases of its own
  // platform.
  if (Platform.OS === 'android') {
    it('goes home alone at once instead of back to the spent checkout, and the timer adds nothing', async () => {
      const { navigation } = renderScreen(StateOrder);
      await advance(1000);
      backKey();
      expect(navigation.reset).toHaveBeenCalledTimes(1);
      expect(navigation.reset).toHaveBeenCalledWith(HOME_ALONE);
      expect(navigation.goBack).not.toHaveBeenCalled();
      // 1000 + 5000 ms is past the 4 s timer. Neither that timer nor a second key press may add
      // another reset.
      await advance(5000);
      backKey();
      expect(navigation.reset).toHaveBeenCalledTimes(1);
    });

    it('is let go when the screen closes: a later back press no longer leads home', async () => {
      const { navigation, unmount } = renderScreen(StateOrder);
      // Unmounting comes first, so this fails if the effect's cleanup leaves the key listener
      // registered.
      unmount();
      backKey();
      expect(navigation.reset).not.toHaveBeenCalled();
    });
  } else {
    it('has no back key: the screen still leaves by its own timer at 4 s', async () => {
      const { navigation } = renderScreen(StateOrder);
      backKey();
      expect(navigation.reset).not.toHaveBeenCalled();
      expect(screen.getByText('Entrega a:')).toBeTruthy();
      await advance(4000);
      expect(navigation.reset).toHaveBeenCalledWith(HOME_ALONE);
    });
  }
});
