import { NavigationContainer, NavigationContext } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Notifier } from '../../core/Notifier';
import { AppState, AppStateProvider } from '../../state/AppState';

const metrics = { frame: { x: 0, y: 0, width: 360, height: 690 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export interface FakeNavigation {
  navigate: jest.Mock;
  push: jest.Mock;
  replace: jest.Mock;
  reset: jest.Mock;
  goBack: jest.Mock;
  pop: jest.Mock;
  canGoBack: jest.Mock;
  setOptions: jest.Mock;
  addListener: jest.Mock;
  isFocused: jest.Mock;
  getParent: jest.Mock;
  getState: jest.Mock;
  preload: jest.Mock;
}

/** A navigation object that records what a screen asks for. */
export function fakeNavigation(): FakeNavigation {
  return {
    navigate: jest.fn(),
    push: jest.fn(),
    replace: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
    pop: jest.fn(),
    canGoBack: jest.fn(() => true),
    setOptions: jest.fn(),
    addListener: jest.fn(() => () => undefined),
    isFocused: jest.fn(() => true),
    getParent: jest.fn(() => undefined),
    // The stack of one route, the screen's own (see renderScreen).
    getState: jest.fn(() => ({ index: 0, routes: [{ key: 'test', name: 'test' }], preloadedRoutes: [] })),
    preload: jest.fn(),
  };
}

const Stack = createNativeStackNavigator();

/** Shared state for a test, with the shared state objects the app registers. */
export function testAppState(): AppState {
  // Loaded lazily so a test that never renders app state does not load every state object.
  const { SHARED_BLOCS } = require('../sharedBlocs') as typeof import('../sharedBlocs');
  return new AppState(SHARED_BLOCS);
}

export interface RenderScreenOptions {
  params?: object;
  appState?: AppState;
  navigation?: FakeNavigation;
  /** Prepared shared objects to put in place, e.g. [[ProductBloc, bloc]]. */
  blocs?: [new () => Notifier, Notifier][];
}

/**
 * Renders a route screen inside the app's providers and a real navigation container (so components
 * using navigation hooks work), handing it a fake navigation whose calls the test can check.
 */
export function renderScreen(Screen: ComponentType<any>, options: RenderScreenOptions = {}) {
  const appState = options.appState ?? testAppState();
  for (const [type, instance] of options.blocs ?? []) appState.put(type, instance);
  const navigation = options.navigation ?? fakeNavigation();
  const route = { key: 'test', name: 'test', params: options.params };
  // Components below the screen that ask for navigation through hooks get the same fake.
  const Host = () => (
    <NavigationContext.Provider value={navigation as any}>
      <Screen navigation={navigation} route={route} />
    </NavigationContext.Provider>
  );
  const utils = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppStateProvider state={appState}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="test" component={Host} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppStateProvider>
    </SafeAreaProvider>,
  );
  return { ...utils, navigation, appState };
}

/** Renders a plain component (not a route screen) inside the same providers. */
export function renderWithApp(ui: ReactElement, appState: AppState = testAppState()) {
  return { ...renderScreen(() => ui, { appState }), appState };
}

/**
 * Renders real routes in a real stack, so a tap that opens a route shows that route's screen. The
 * first entry is the initial route.
 */
export function renderRoutes(screens: [string, ComponentType<any>][], appState: AppState = testAppState()) {
  const utils = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppStateProvider state={appState}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {screens.map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </AppStateProvider>
    </SafeAreaProvider>,
  );
  return { ...utils, appState };
}
