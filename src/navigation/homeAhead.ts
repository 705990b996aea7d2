import {
  CommonActions,
  type NavigationAction,
  type ParamListBase,
  type Router,
  type StackNavigationState,
} from '@react-navigation/native';

/**
 * In the browser the menu ("home") is drawn ahead, hidden among the stack's preloaded routes, while the
 * splash and then the login are on show: a guest's "Ingresa como invitado" then shows the menu already
 * drawn instead of drawing all of it in the tap. It waits beneath these screens only; any action that
 * shows another screen drops it (a sign-in's own way home draws a fresh one, as before).
 */
export const HOME_AHEAD_BENEATH: readonly string[] = ['splash', 'login'];

const HOME = 'home';

/** Marks a reset whose first screen may be the one drawn ahead (the reset is plain without it). */
const FROM_AHEAD = 'fromAhead';

type StackState<P extends ParamListBase> = StackNavigationState<P>;
type PartialRoute = { name: string; key?: string; params?: object };

/** The stack's router with the rule above. */
export function homeAheadRouter<P extends ParamListBase>() {
  return <Action extends NavigationAction>(
    original: Router<StackState<P>, Action>,
  ): Partial<Router<StackState<P>, Action>> => ({
    getStateForAction(state, action, options) {
      const ahead = state.preloadedRoutes.find((r) => r.name === HOME);
      const routes = (action as { payload?: { routes?: PartialRoute[] } }).payload?.routes;
      // Only home alone (the browser opens any screen over it once home has its own history entry).
      const alone = routes?.length === 1 ? routes[0] : undefined;
      if (
        ahead &&
        action.type === 'RESET' &&
        (action as { [FROM_AHEAD]?: boolean })[FROM_AHEAD] &&
        alone?.name === HOME &&
        !alone.key &&
        alone.params === undefined
      ) {
        // The same route object in the same stack: the screen already drawn is the one shown, and only
        // what follows its focus draws again.
        const others = state.preloadedRoutes.filter((r) => r.key !== ahead.key);
        return { ...state, index: 0, routes: [ahead], preloadedRoutes: others };
      }
      const next = original.getStateForAction(state, action, options) as StackState<P> | null;
      if (next === null || !next.preloadedRoutes?.some((r) => r.name === HOME)) return next;
      const shown = next.routes[next.index]?.name;
      if (shown !== undefined && HOME_AHEAD_BENEATH.includes(shown)) return next;
      return { ...next, preloadedRoutes: next.preloadedRoutes.filter((r) => r.name !== HOME) };
    },
  });
}

/** Router overrides, each over the ones before it. */
export function composeRouters<S extends StackState<ParamListBase>, Action extends NavigationAction>(
  ...layers: ((original: Router<S, Action>) => Partial<Router<S, Action>>)[]
) {
  return (original: Router<S, Action>): Partial<Router<S, Action>> =>
    layers.reduce<Router<S, Action>>((router, layer) => ({ ...router, ...layer(router) }), original);
}

interface Preloading {
  getState(): { routes: { name: string }[]; index: number; preloadedRoutes?: { name: string }[] };
  preload(name: 'home'): void;
}

/**
 * Draws home ahead, hidden, when the splash or the login is the only screen (a login opened over the
 * menu, for one, has the menu beneath it already), unless it is drawn already.
 */
export function drawHomeAhead(navigation: Preloading): void {
  const state = navigation.getState();
  if (state.preloadedRoutes?.some((r) => r.name === HOME)) return;
  if (state.routes.length !== 1 || !HOME_AHEAD_BENEATH.includes(state.routes[0]?.name ?? '')) return;
  navigation.preload(HOME);
}

/** A reset to these screens that shows home drawn ahead, if there is one (a plain reset otherwise). */
export function resetFromAhead(state: { index: number; routes: PartialRoute[] }): NavigationAction {
  const reset = CommonActions.reset(state as Parameters<typeof CommonActions.reset>[0]);
  return { ...reset, [FROM_AHEAD]: true } as NavigationAction;
}
