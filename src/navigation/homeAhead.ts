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

/** Marks a reset whose first screen may be the one drawn ahead (the reset is plain without it). */
export const FROM_AHEAD = 'fromAhead';

type StackState<P extends ParamListBase> = StackNavigationState<P>;
type PartialRoute = { name: string; key?: string; params?: object };

/** The stack's router with the rule above; `name` is the screen drawn ahead. */
export function homeAheadRouter<P extends ParamListBase>(name: keyof P & string) {
  return <Action extends NavigationAction>(
    original: Router<StackState<P>, Action>,
  ): Partial<Router<StackState<P>, Action>> => ({
    getStateForAction(state, action, options) {
      let taken = action;
      const ahead = state.preloadedRoutes.find((r) => r.name === name);
      const payload = (action as { payload?: { routes?: PartialRoute[] } }).payload;
      const first = payload?.routes?.[0];
      if (
        ahead &&
        action.type === 'RESET' &&
        (action as { [FROM_AHEAD]?: boolean })[FROM_AHEAD] &&
        first?.name === name &&
        !first.key &&
        first.params === undefined
      ) {
        const others = state.preloadedRoutes.filter((r) => r.key !== ahead.key);
        // The same route object in the same stack: the screen already drawn is the one shown, and only
        // what follows its focus draws again.
        if (payload?.routes?.length === 1) return { ...state, index: 0, routes: [ahead], preloadedRoutes: others };
        const routes = [{ ...first, key: ahead.key, params: ahead.params }, ...(payload?.routes ?? []).slice(1)];
        taken = { ...action, payload: { ...payload, routes, preloadedRoutes: others } };
      }
      const next = original.getStateForAction(state, taken, options) as StackState<P> | null;
      if (next === null || !next.preloadedRoutes?.some((r) => r.name === name)) return next;
      const shown = next.routes[next.index]?.name;
      if (shown !== undefined && HOME_AHEAD_BENEATH.includes(shown)) return next;
      return { ...next, preloadedRoutes: next.preloadedRoutes.filter((r) => r.name !== name) };
    },
  });
}

/** Two router overrides, the second over the first. */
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
  if (state.preloadedRoutes?.some((r) => r.name === 'home')) return;
  if (state.routes.length !== 1 || !HOME_AHEAD_BENEATH.includes(state.routes[0]?.name ?? '')) return;
  navigation.preload('home');
}

/** A reset to these screens that shows home drawn ahead, if there is one (a plain reset otherwise). */
export function resetFromAhead(state: { index: number; routes: PartialRoute[] }): NavigationAction {
  const reset = CommonActions.reset(state as Parameters<typeof CommonActions.reset>[0]);
  return { ...reset, [FROM_AHEAD]: true } as NavigationAction;
}
