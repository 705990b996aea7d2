/*
 * Checks how home is preloaded beneath the splash or login, reused by a marked reset and dropped
 * by other screens. The first group drives the composed router directly, feeding each returned
 * state into the next action, so no screen is drawn. The second group mounts a native stack with
 * the same router layer and logs what a component inside home does, which shows whether the
 * preloaded screen survives being shown. The two complement each other: route identity is proved
 * on plain state, and the absence of a redraw or remount on rendered components.
 */
import {
  CommonActions,
  NavigationContainer,
  NavigationContext,
  StackActions,
  StackRouter,
  useNavigation,
  type NavigationAction,
  type NavigationContainerRef,
  type ParamListBase,
  type Router,
  type StackNavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { createRef, memo, useEffect, type ContextType } from 'react';
import { Text } from 'react-native';

import { composeRouters, drawHomeAhead, homeAheadRouter, resetFromAhead } from './homeAhead';
import { useSteadyNavigation } from './steadyNavigation';

type State = StackNavigationState<ParamListBase>;

const routeNames = ['splash', 'login', 'home', 'mobile_auth', 'intro'];
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };

function router() {
  const original = StackRouter({}) as unknown as Router<State, NavigationAction>;
  // The layer supplies just getStateForAction; getInitialState and getRehydratedState come from
  // the stack router. Spreading over the original also restores the full type, since
  // composeRouters is typed as returning a Partial.
  return { ...original, ...composeRouters(homeAheadRouter())(original) };
}

/**
 * The cast hides that a router may return null for an unhandled action, or a partial state after a
 * reset.
 */
const act1 = (r: ReturnType<typeof router>, state: State, action: NavigationAction) =>
  r.getStateForAction(state, action, options) as State;

/** The login on show, home drawn ahead beneath it (from the splash, as the app does). */
function loginWithHomeAhead(r: ReturnType<typeof router>): State {
  // The order matters: home is preloaded while the splash is shown, and the replace then lands on
  // login, also in HOME_AHEAD_BENEATH, so the layer leaves the preloaded route in place.
  let state = r.getInitialState({ ...options, initialRouteName: 'splash' } as never) as State;
  state = act1(r, state, CommonActions.preload('home'));
  return act1(r, state, StackActions.replace('login'));
}

describe('home drawn ahead beneath the splash and the login', () => {
  it('keeps home ahead from the splash to the login, and shows that same route at the guest entry', () => {
    const r = router();
    const login = loginWithHomeAhead(r);
    const ahead = login.preloadedRoutes[0];
    expect(ahead?.name).toBe('home');
    expect(login.routes.map((x) => x.name)).toEqual(['login']);
    const entered = act1(r, login, resetFromAhead({ index: 0, routes: [{ name: 'home' }] }));
    // The very route object, in the same stack: nothing of home is drawn anew.
    expect(entered.routes).toEqual([ahead]);
    // toEqual would accept a copy; toBe demands the same object, key included.
    expect(entered.routes[0]).toBe(ahead);
    expect(entered.key).toBe(login.key);
    expect(entered.index).toBe(0);
    expect(entered.preloadedRoutes).toEqual([]);
  });

  it.each([
    ['the sign-in by phone', CommonActions.navigate('mobile_auth')],
    ['a pushed screen', StackActions.push('intro')],
  ])('drops home ahead when another screen is shown (%s)', (_, action) => {
    const r = router();
    const next = act1(r, loginWithHomeAhead(r), action);
    expect(next.preloadedRoutes).toEqual([]);
    expect(next.routes.some((x) => x.name === 'home')).toBe(false);
  });

  it("a plain reset (a sign-in's own way home) draws a fresh home, and keeps nothing ahead", () => {
    const r = router();
    const login = loginWithHomeAhead(r);
    // A plain reset yields a partial state without route keys. Rehydrating it, as a navigator
    // would, fills in the keys and the preloaded list that the assertions read.
    const plain = r.getRehydratedState(
      act1(r, login, CommonActions.reset({ index: 0, routes: [{ name: 'home' }] })) as never,
      options,
    ) as State;
    expect(plain.routes.map((x) => x.name)).toEqual(['home']);
    expect(plain.routes[0]?.key).not.toBe(login.preloadedRoutes[0]?.key);
    expect(plain.preloadedRoutes).toEqual([]);
  });

  it('a guest entry with nothing ahead, or to a drawer page, is a plain reset', () => {
    const r = router();
    const bare = act1(
      r,
      r.getInitialState({ ...options, initialRouteName: 'login' } as never) as State,
      resetFromAhead({ index: 0, routes: [{ name: 'home' }] }),
    );
    expect(bare.routes.map((x) => x.name)).toEqual(['home']);
    const login = loginWithHomeAhead(r);
    // The params alone rule out reuse: the route drawn ahead was preloaded without any, so the
    // marked reset falls through to the stack router.
    const section = r.getRehydratedState(
      act1(
        r,
        login,
        resetFromAhead({ index: 0, routes: [{ name: 'home', params: { seccion: 'perfil' } }] as never }),
      ) as never,
      options,
    ) as State;
    expect(section.routes[0]?.key).not.toBe(login.preloadedRoutes[0]?.key);
  });

  it('draws home ahead only beneath the splash or the login alone, and once', () => {
    // A minimal navigation with the last name on show. Each case gets its own mock, so preload
    // counts don't mix.
    const at = (names: string[], preloaded: { name: string }[] = []) => ({
      getState: () => ({
        index: names.length - 1,
        routes: names.map((name) => ({ name })),
        preloadedRoutes: preloaded,
      }),
      preload: jest.fn(),
    });
    const cases: [ReturnType<typeof at>, boolean][] = [
      [at(['splash']), true],
      [at(['login']), true],
      [at(['login'], [{ name: 'home' }]), false],
      // Asked to sign in over the menu: the menu is there already.
      [at(['home', 'shoppingCart', 'login']), false],
      [at(['mobile_auth']), false],
      [at(['home']), false],
    ];
    for (const [navigation, drawn] of cases) {
      drawHomeAhead(navigation);
      expect(navigation.preload.mock.calls.length).toBe(drawn ? 1 : 0);
    }
  });
});

describe('a screen drawn ahead, then shown, in a real stack', () => {
  const Stack = createNativeStackNavigator();
  type NavigationValue = NonNullable<ContextType<typeof NavigationContext>>;
  let log: string[];

  // Below the screen: what it draws and does, as home's pages do.
  const Below = memo(function Below() {
    const navigation = useNavigation();
    log.push('below drawn');
    // Depends on the navigation object, so receiving a different one would log a second mount and
    // subscribe anew.
    useEffect(() => {
      log.push(`below mounted, focused ${navigation.isFocused()}`);
      return navigation.addListener('focus', () => log.push('below told of its focus'));
    }, [navigation]);
    return <Text>menú</Text>;
  });

  function Home({ navigation, route }: { navigation: NavigationValue; route: { key: string } }) {
    // Without the steady object, the context value would change when home is shown and redraw
    // Below despite its memo.
    const steady = useSteadyNavigation(navigation, route.key);
    return (
      <NavigationContext.Provider value={steady}>
        <Below />
      </NavigationContext.Provider>
    );
  }

  let fromLogin: NavigationValue;
  function Login({ navigation }: { navigation: NavigationValue }) {
    fromLogin = navigation;
    return <Text>ingreso</Text>;
  }

  it('keeps what is below it, tells it of its focus once shown, and is not focused before', () => {
    log = [];
    const ref = createRef<NavigationContainerRef<ParamListBase>>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator
          initialRouteName="login"
          screenOptions={{ headerShown: false }}
          UNSTABLE_router={composeRouters(homeAheadRouter()) as never}
        >
          <Stack.Screen name="login" component={Login as never} />
          <Stack.Screen name="home" component={Home as never} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    act(() => drawHomeAhead(fromLogin as never));
    // Home's key is not yet among the stack's routes, so the steady navigation reports it as
    // unfocused even though it is mounted.
    expect(log).toEqual(['below drawn', 'below mounted, focused false']);
    // Emptied so that the last assertion sees just what showing home causes.
    log = [];
    act(() => fromLogin.dispatch(resetFromAhead({ index: 0, routes: [{ name: 'home' }] })));
    expect(ref.current?.getCurrentRoute()?.name).toBe('home');
    // Not drawn again, not mounted again: told of its focus, on the navigation it listened to.
    expect(log).toEqual(['below told of its focus']);
  });
});
