/*
 * Tests StateOrder from two sides. The first group renders it alone and follows its timers, taps
 * and address through the recorded navigation calls; the second puts it in a real navigation stack
 * above a checkout page and looks at which routes remain. The preferences are filled under real
 * timers and the fake clock is switched on before rendering, so advance controls both of the
 * screen's timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import { keyValueStore } from '../platform/keyValueStore';
import { Preferences } from '../store/Preferences';
import { renderRoutes, renderScreen } from '../shell/testing/renderScreen';
import { advance } from '../testing/time';
import { StateOrder } from './StateOrder';

/**
 * Copies of the two titles written in StateOrder; a change of wording there has to be made here
 * too.
 */
const CREATING = 'Estamos \n creando tu orden';
const CREATED = 'Tu orden se \n creó con éxito';
const HOME_ALONE = { index: 0, routes: [{ name: 'home' }] };

/**
 * Builds a new empty store, then resets and initialises Preferences, so an address from an earlier
 * test doesn't carry over. With null nothing is written, which leaves the address unset.
 */
async function storeAddress(address: string | null) {
  const stored = new Map<string, string>();
  keyValueStore.set({ readAll: async () => new Map(stored), write: async (k, v) => void stored.set(k, v) });
  Preferences.resetForTests();
  const preferences = new Preferences();
  await preferences.initPreferences();
  if (address !== null) preferences.setAddress(address);
}

beforeEach(async () => {
  await storeAddress('Calle 5 #3-20');
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  keyValueStore.set(undefined);
});

describe('the order placed screen', () => {
  it('says it is creating the order, switches to created at 2 s and goes home alone at 4 s', async () => {
    const { navigation } = renderScreen(StateOrder);
    expect(screen.getByText(CREATING)).toBeTruthy();
    expect(screen.getByText('Entrega a:')).toBeTruthy();
    expect(screen.getByText('Calle 5 #3-20')).toBeTruthy();
    expect(screen.getByLabelText('Cargando')).toBeTruthy();

    // Both sides of the limit: at 1999 ms the first title still stands, and one more millisecond
    // brings the second.
    await advance(1999);
    expect(screen.getByText(CREATING)).toBeTruthy();
    await advance(1);
    expect(screen.getByText(CREATED)).toBeTruthy();
    expect(screen.queryByLabelText('Cargando')).toBeNull();
    expect(navigation.reset).not.toHaveBeenCalled();

    // 2000 + 2000 reaches the 4 s departure. The further 10 s shows that it happens once.
    await advance(2000);
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledWith(HOME_ALONE);
    await advance(10000);
    expect(navigation.reset).toHaveBeenCalledTimes(1);
  });

  it('a tap after 1 s goes home at once, never shows "created", and nothing follows at 4 s', async () => {
    const { navigation } = renderScreen(StateOrder);
    await advance(1000);
    // The press lands on the title and is handled by the Pressable around the whole page.
    fireEvent.press(screen.getByText(CREATING));
    expect(navigation.reset).toHaveBeenCalledTimes(1);
    expect(navigation.reset).toHaveBeenCalledWith(HOME_ALONE);

    // At 6 s in total both the 2 s and the 4 s marks have passed, so a timer left running would
    // show up as the "created" title or a second reset.
    await advance(5000);
    expect(screen.queryByText(CREATED)).toBeNull();
    expect(navigation.reset).toHaveBeenCalledTimes(1);
  });

  it('leaving the screen early cancels both timers', async () => {
    const { navigation, unmount } = renderScreen(StateOrder);
    await advance(500);
    unmount();
    await advance(10000);
    expect(navigation.reset).not.toHaveBeenCalled();
    // The count catches what the reset check can't: a surviving interval would never navigate, yet
    // would still be pending here.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('with no stored address the line under "Entrega a:" is empty', async () => {
    // beforeEach has already switched to the fake clock, so it is set aside while the store is
    // rebuilt and put back before rendering.
    jest.useRealTimers();
    await storeAddress(null);
    jest.useFakeTimers();
    renderScreen(StateOrder);
    expect(screen.getByText('Entrega a:')).toBeTruthy();
    expect(screen.queryByText('Calle 5 #3-20')).toBeNull();
  });
});

describe('back on the order placed screen, in a real stack over the spent checkout', () => {
  type Navigation = {
    navigate(name: string): void;
    goBack(): void;
    isFocused(): boolean;
    getState(): { routes: { name: string }[] };
  };
  // Both are filled in when their pages render, so they can be used only after stack() has run.
  let checkout: Navigation;
  let placed: Navigation;

  function stack() {
    renderRoutes([
      [
        'checkOut',
        ({ navigation }: { navigation: Navigation }) => {
          checkout = navigation;
          return <Text>page:checkOut</Text>;
        },
      ],
      [
        'stateOrder',
        (props: ComponentProps<typeof StateOrder>) => {
          placed = props.navigation as unknown as Navigation;
          return <StateOrder {...props} />;
        },
      ],
      ['home', () => <Text>page:home</Text>],
    ]);
    // The first route is the page shown at the start; navigating from it puts the order screen on
    // top, with the checkout underneath.
    act(() => checkout.navigate('stateOrder'));
    expect(screen.getByText(CREATING)).toBeTruthy();
  }

  it('goes home alone instead of uncovering the checkout (the browser back, a swipe)', async () => {
    stack();
    await advance(1000);
    // goBack raises beforeRemove, where StateOrder stops the removal and schedules its own way
    // home.
    act(() => placed.goBack());
    // Not even for a moment is the checkout the screen in front.
    expect(checkout.isFocused()).toBe(false);
    // Runs that zero-delay timer; until then the order screen is still in place.
    await advance(0);
    expect(screen.getByText('page:home')).toBeTruthy();
    expect(screen.queryByText('page:checkOut')).toBeNull();
    expect(screen.queryByText(CREATING)).toBeNull();
    expect(checkout.getState().routes.map((r) => r.name)).toEqual(['home']);
  });

  // The reset home removes the screen too and so raises beforeRemove as well. This fails if the
  // listener blocks that departure like any other.
  it('lets its own way home through: at 4 s the stack is home alone', async () => {
    stack();
    await advance(4000);
    expect(screen.getByText('page:home')).toBeTruthy();
    expect(screen.queryByText('page:checkOut')).toBeNull();
    expect(checkout.getState().routes.map((r) => r.name)).toEqual(['home']);
  });
});
