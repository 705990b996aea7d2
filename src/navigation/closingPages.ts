import {
  CommonActions,
  type NavigationAction,
  type ParamListBase,
  type Router,
  type StackNavigationState,
} from '@react-navigation/native';

import { whenIdle } from '../core/idle';

/**
 * In the browser a page over home can close without being taken out of the page at once: it leaves
 * the stack (the address, the focus and home change in the same update) but stays, hidden, among the
 * stack's preloaded routes until home has been drawn and the page is idle. Taking a large page out of
 * the document and running its cleanups is most of a close on a budget phone; it then comes after the
 * frame that shows home.
 */
export const CLOSE_KEEPING = 'CLOSE_KEEPING';
export const DROP_CLOSED = 'DROP_CLOSED';

/**
 * The stack's router with the two actions above. Pages of these names are never preloaded otherwise,
 * so any such page among the preloaded routes is a closed one (or one a browser record brought back);
 * every other action drops them first, so that opening the page again never finds the old one.
 */
export function closingPagesRouter<P extends ParamListBase>(names: readonly (keyof P & string)[]) {
  type StackState = StackNavigationState<P>;
  const closing = (name: string) => (names as readonly string[]).includes(name);
  return <Action extends NavigationAction>(
    original: Router<StackState, Action>,
  ): Partial<Router<StackState, Action>> => ({
    getStateForAction(state, action, options) {
      const closed = state.preloadedRoutes.filter((r) => closing(r.name));
      const base: StackState = closed.length
        ? { ...state, preloadedRoutes: state.preloadedRoutes.filter((r) => !closing(r.name)) }
        : state;
      if (action.type === DROP_CLOSED) return base;
      if (action.type !== CLOSE_KEEPING) return original.getStateForAction(base, action, options);
      const next = original.getStateForAction(
        base,
        { ...CommonActions.goBack(), source: action.source } as Action,
        options,
      );
      if (next === null) return null;
      const { routes, preloadedRoutes = [] } = next as StackState;
      const left = base.routes.filter((r) => closing(r.name) && !routes.some((n) => n.key === r.key));
      return left.length ? { ...(next as StackState), preloadedRoutes: [...preloadedRoutes, ...left] } : next;
    },
  });
}

/** Whether this route has left its stack: a closed page kept a moment, or one brought back by a record. */
export function hasLeftStack(navigation: { getState(): { routes: { key: string }[] } }, key: string): boolean {
  return !navigation.getState().routes.some((r) => r.key === key);
}

/**
 * Drops the closed pages once the frame that shows what lies beneath has been drawn and the page is idle
 * (whatever waited for that frame has run): the page's removal never holds up that frame.
 */
export function dropClosedSoon(navigation: { dispatch(action: NavigationAction): void }): () => void {
  const drop = () => navigation.dispatch({ type: DROP_CLOSED });
  if (typeof requestAnimationFrame !== 'function') return whenIdle(drop);
  let cancel: (() => void) | null = null;
  let cancelled = false;
  requestAnimationFrame(() => {
    if (!cancelled) cancel = whenIdle(drop);
  });
  return () => {
    cancelled = true;
    cancel?.();
  };
}
