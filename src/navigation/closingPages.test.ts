/*
 * Checks the stack router that keeps a closed page among the preloaded routes for a moment, and
 * the helper that later asks for it to be dropped. The router tests feed actions to plain state
 * objects and compare the states that come back, with no navigator mounted. The last block drives
 * dropClosedSoon with hand-drawn frames and pending timers, and watches what it dispatches.
 */
import {
  CommonActions,
  StackActions,
  StackRouter,
  type NavigationAction,
  type ParamListBase,
  type Router,
  type StackNavigationState,
} from '@react-navigation/native';

import { useFakeFrames } from '../testing/time';
import { CLOSE_KEEPING, closingPagesRouter, DROP_CLOSED, dropClosedSoon, hasLeftStack } from './closingPages';

type State = StackNavigationState<ParamListBase>;

const routeNames = ['home', 'detailProduct', 'shoppingCart'];
const options = {
  routeNames,
  routeParamList: {},
  routeGetIdList: {},
};

/**
 * Members returned by closingPagesRouter replace those of the same name in the stack router, and
 * the rest stay as they were. It also receives the original router. Just detailProduct is listed
 * as a page to keep.
 */
function router() {
  const original = StackRouter({}) as unknown as Router<State, NavigationAction>;
  return { ...original, ...closingPagesRouter(['detailProduct'])(original) };
}

/** home with the product page over it. */
function overHome(r: ReturnType<typeof router>): State {
  let state = r.getInitialState({ ...options, routeNames, initialRouteName: 'home' } as never) as State;
  state = r.getStateForAction(state, CommonActions.navigate('detailProduct', { id: 7 }), options) as State;
  return state;
}

/**
 * The cast hides that a router may return null for an action it does not handle; the tests use
 * actions expected to yield a state.
 */
const act = (r: ReturnType<typeof router>, state: State, action: NavigationAction) =>
  r.getStateForAction(state, action, options) as State;

describe('closing a page while keeping it a moment', () => {
  it('takes the page out of the stack, as Back does, and keeps it among the preloaded routes', () => {
    const r = router();
    const open = overHome(r);
    const page = open.routes[1];
    // The source key says which route is to close, as it does for the goBack action compared
    // below.
    const closed = act(r, open, { type: CLOSE_KEEPING, source: page.key });
    expect(closed.routes.map((x) => x.name)).toEqual(['home']);
    expect(closed.index).toBe(0);
    expect(closed.preloadedRoutes).toEqual([page]);
    // The same change Back makes to what the stack shows.
    const back = act(r, open, { ...CommonActions.goBack(), source: page.key });
    // Just the routes are compared, because the kept page makes the preloaded lists differ.
    expect(closed.routes).toEqual(back.routes);
  });

  it.each([
    ['opening the product again', CommonActions.navigate('detailProduct', { id: 8 })],
    ['pushing it', StackActions.push('detailProduct', { id: 8 })],
    ['going to the cart', CommonActions.navigate('shoppingCart')],
  ])('drops the kept page at the next action (%s), so that it is never opened again', (_, action) => {
    const r = router();
    const open = overHome(r);
    const closed = act(r, open, { type: CLOSE_KEEPING, source: open.routes[1].key });
    const next = act(r, closed, action);
    expect(next.preloadedRoutes).toEqual([]);
    // Keys are compared rather than names: two of the cases open detailProduct again, which must
    // be a new route and not the kept one.
    expect(next.routes.map((x) => x.key)).not.toContain(open.routes[1].key);
  });

  it('drops it when told, and leaves a stack with nothing kept as it is', () => {
    const r = router();
    const open = overHome(r);
    const closed = act(r, open, { type: CLOSE_KEEPING, source: open.routes[1].key });
    const dropped = act(r, closed, { type: DROP_CLOSED });
    expect(dropped.preloadedRoutes).toEqual([]);
    // Identity matters here: dropping must leave the visible routes array untouched, and a second
    // drop with nothing kept must return the very same state object.
    expect(dropped.routes).toBe(closed.routes);
    expect(act(r, dropped, { type: DROP_CLOSED })).toBe(dropped);
  });

  it('closes any other page as Back does, keeping nothing', () => {
    const r = router();
    // The cart now lies at index 2, over home and the product page. It is not in the list given to
    // the router, so closing it keeps nothing, and the product page beneath stays in the stack.
    const state = act(r, overHome(r), CommonActions.navigate('shoppingCart'));
    const closed = act(r, state, { type: CLOSE_KEEPING, source: state.routes[2].key });
    expect(closed.routes.map((x) => x.name)).toEqual(['home', 'detailProduct']);
    expect(closed.preloadedRoutes).toEqual([]);
  });

  it('tells a route that has left its stack', () => {
    const r = router();
    const open = overHome(r);
    const closed = act(r, open, { type: CLOSE_KEEPING, source: open.routes[1].key });
    // A stub with getState is all that hasLeftStack needs. The same key is looked up before and
    // after closing; being kept among the preloaded routes still counts as having left.
    expect(hasLeftStack({ getState: () => open }, open.routes[1].key)).toBe(false);
    expect(hasLeftStack({ getState: () => closed }, open.routes[1].key)).toBe(true);
  });
});

describe('dropping the closed pages', () => {
  const { drawFrame: frame } = useFakeFrames();

  it('waits for the frame that shows what lay beneath, then for an idle moment', () => {
    const dispatch = jest.fn();
    dropClosedSoon({ dispatch });
    // Running the timers before any frame shows that the idle wait has not begun yet. After the
    // frame the dispatch is still held back until the pending timers run again.
    jest.runOnlyPendingTimers();
    expect(dispatch).not.toHaveBeenCalled();
    frame();
    expect(dispatch).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(dispatch).toHaveBeenCalledWith({ type: DROP_CLOSED });
  });

  it('does nothing once cancelled (the page went with another action)', () => {
    const dispatch = jest.fn();
    const cancel = dropClosedSoon({ dispatch });
    cancel();
    frame();
    jest.runOnlyPendingTimers();
    expect(dispatch).not.toHaveBeenCalled();
    // The first half cancels while the frame is still awaited. This half cancels after the frame,
    // when the idle wait is already pending, so the cancel has to cover both stages.
    const later = dropClosedSoon({ dispatch });
    frame();
    later();
    jest.runOnlyPendingTimers();
    expect(dispatch).not.toHaveBeenCalled();
  });
});
