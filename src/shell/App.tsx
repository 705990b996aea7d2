import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { type LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SHARED_BLOCS } from './sharedBlocs';
import { CartStorageHost } from '../ordering/CartStorageHost';
import { OrderCheckingBanner, OrderOutcomeHost } from '../ordering/OrderOutcomeHost';
import { PlacedOrdersHost } from '../ordering/PlacedOrdersHost';
import { ProductBloc } from '../ordering/ProductBloc';
import { prepareScaledStyles, setScreenSize } from '../core/units';
import { lockPortrait } from '../platform/orientation';
import { BLACK_DARK, RED } from '../ui/StyleGeneral';
import { StatusBarBackdrop } from '../ui/StatusBarBackdrop';
import { AppState, AppStateProvider } from '../state/AppState';
import { PhoneFrame } from './PhoneFrame';
import type { RootStackParamList, RouteName } from '../navigation/routeTypes';
import { getAplicationRoutes } from './routes';
import { SessionEndedNotice } from './SessionEndedNotice';
import { createAppLinking } from './linking';
import { LINKED_ROUTES, LinkedRecord, type IdRoute } from './LinkedRecord';
import { later } from './screens';
import { guardSpentHistory } from '../navigation/spentHistory';
import { closingPagesRouter } from '../navigation/closingPages';
import { composeRouters, homeAheadRouter } from '../navigation/homeAhead';
import { pageTitle } from './titles';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Before the navigation listens to the browser's history.
guardSpentHistory();

const isLinked = (name: RouteName): name is IdRoute => (LINKED_ROUTES as RouteName[]).includes(name);

/**
 * In the browser the product page (opaque itself) leaves home laid out beneath it, hidden by home
 * itself (HomeView): taking home out of the layout and back costs a relayout of the whole menu and a
 * measurement of every list cell when "Agregar" closes the page.
 */
const routeOptions: { [R in RouteName]?: NativeStackNavigationOptions } =
  Platform.OS === 'web' ? { detailProduct: { presentation: 'containedTransparentModal' } } : {};

/**
 * In the browser the product page, closed by "Agregar", leaves the document once home is drawn, and
 * home is drawn ahead beneath the splash and the login.
 */
const stackRouter =
  Platform.OS === 'web'
    ? composeRouters(closingPagesRouter<RootStackParamList>(['detailProduct']), homeAheadRouter<RootStackParamList>())
    : undefined;

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: BLACK_DARK, notification: RED, background: '#FFFFFF' },
};

interface Props {
  auth: boolean;
  intro: boolean;
  /** Tests provide their own shared state. */
  appState?: AppState;
}

/** The app frame: portrait, design-unit scaling, the shared state objects and the named routes. */
export function App({ auth, intro, appState }: Props) {
  const state = useMemo(() => appState ?? new AppState(SHARED_BLOCS), [appState]);
  const routes = useMemo(() => getAplicationRoutes(), []);
  const initialParams: { [R in RouteName]?: RootStackParamList[R] } = { splash: { auth, intro } };
  const [sized, setSized] = useState(false);
  const linking = useMemo(() => createAppLinking(state, { auth, intro }), [state, auth, intro]);
  const documentTitle = useMemo(
    () => ({
      formatter: (_options: unknown, route: { name: string; params?: object } | undefined) =>
        pageTitle(
          route?.name,
          route?.name === 'detailProduct' ? state.get(ProductBloc).selectProduct?.name : null,
          route?.params,
        ),
    }),
    [state],
  );

  useEffect(() => {
    lockPortrait();
  }, []);

  // Home's styles, made while the splash is up (a later change of size makes them again at first use).
  useEffect(() => (sized ? prepareScaledStyles() : undefined), [sized]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setScreenSize(width, height);
    setSized(true);
  };

  return (
    <SafeAreaProvider>
      <PhoneFrame>
        <View style={styles.fill} onLayout={onLayout}>
          {sized ? (
            <AppStateProvider state={state}>
              <NavigationContainer theme={theme} linking={linking} documentTitle={documentTitle}>
                <Stack.Navigator
                  initialRouteName="splash"
                  screenOptions={{ headerShown: false }}
                  UNSTABLE_router={stackRouter}
                >
                  {/* Generic, so that each route's screen is checked against that route's own props. */}
                  {(Object.keys(routes) as RouteName[]).map(<R extends RouteName>(name: R) => (
                    <Stack.Screen
                      key={name}
                      name={name}
                      component={routes[name]}
                      initialParams={initialParams[name]}
                      options={routeOptions[name]}
                      layout={isLinked(name) ? (p) => <LinkedRecord name={name} {...p} /> : undefined}
                    />
                  ))}
                  <Stack.Screen name="stateOrder" component={later.StateOrder} options={{ animation: 'fade' }} />
                  <Stack.Screen name="deleteAccount" component={later.EliminarCuentaPage} />
                </Stack.Navigator>
                {/* Above every screen: a refused identity leads to the login. */}
                <SessionEndedNotice />
                {/* Above every screen: the outcome of an order sent from a checkout the customer has left. */}
                <OrderOutcomeHost />
                <OrderCheckingBanner />
                {/* The cart kept across reloads and restarts, checked against the menu. */}
                <CartStorageHost />
                {/* The lines of each placed order, for "Pedir de nuevo". */}
                <PlacedOrdersHost />
              </NavigationContainer>
            </AppStateProvider>
          ) : null}
        </View>
      </PhoneFrame>
      <StatusBarBackdrop />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: BLACK_DARK } });
