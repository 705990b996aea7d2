/*
 * Checks how LinkedRecord behaves once its route key is no longer in the stack, and how an address
 * without an id gets one. Each test draws the page with a fake navigation whose list of keys says
 * whether the page is still open. The product is selected in the state beforehand, so a page
 * asking for that id is ready at once and loads nothing.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DROP_CLOSED } from '../navigation/closingPages';
import { ProductBloc } from '../ordering/ProductBloc';
import { burger } from '../ordering/testing/menuFixture';
import { AppStateProvider } from '../state/AppState';
import { useFakeFrames } from '../testing/time';
import { LinkedRecord } from './LinkedRecord';
import { testAppState } from './testing/renderScreen';

/** A navigation whose stack holds these route keys. */
function navigationWith(keys: string[]) {
  // The page under test has the key "p"; a list without it stands for a page that has closed.
  return {
    getState: () => ({ routes: keys.map((key) => ({ key })) }),
    dispatch: jest.fn(),
    setParams: jest.fn(),
  };
}

describe('a linked page that has left its stack', () => {
  const { drawFrame } = useFakeFrames();
  // The frame comes first, then the timers, so that work waiting for both gets its turn within
  // act.
  const frameThenIdle = () =>
    act(() => {
      drawFrame();
      jest.runOnlyPendingTimers();
    });

  function setup() {
    const state = testAppState();
    const bloc = state.get(ProductBloc);
    bloc.selectProductDetail(burger());
    const id = bloc.selectProduct!.id!;
    // The state and route key stay the same between calls, so a rerender updates the mounted
    // LinkedRecord and keeps its refs instead of starting afresh.
    const page = (navigation: ReturnType<typeof navigationWith>, text: string, params: { id?: number } = { id }) => (
      <AppStateProvider state={state}>
        <LinkedRecord name="detailProduct" route={{ key: 'p', params }} navigation={navigation}>
          <Text>{text}</Text>
        </LinkedRecord>
      </AppStateProvider>
    );
    return { state, bloc, id, page };
  }

  it('keeps showing what it showed, and drops itself through its own navigation once drawn and idle', () => {
    const { page } = setup();
    const own = navigationWith(['home', 'p']);
    const view = render(page(own, 'Hamburguesa'));
    expect(screen.getByText('Hamburguesa')).toBeTruthy();
    // Closed: the stack's stand-in navigation, which dispatches nothing, and a new element below.
    const standIn = navigationWith(['home']);
    // Throwing makes a dispatch through the wrong navigation fail the test where it happens.
    standIn.dispatch.mockImplementation(() => {
      throw new Error('Actions cannot be dispatched from a placeholder screen.');
    });
    view.rerender(page(standIn, 'Otra cosa'));
    expect(screen.getByText('Hamburguesa')).toBeTruthy();
    expect(screen.queryByText('Otra cosa')).toBeNull();
    // Closing alone dispatches nothing yet; the drop waits for the frame and the timers run next.
    expect(own.dispatch).not.toHaveBeenCalled();
    frameThenIdle();
    expect(own.dispatch).toHaveBeenCalledWith({ type: DROP_CLOSED });
    expect(standIn.dispatch).not.toHaveBeenCalled();
  });

  it('brought back already closed (a browser record), it shows nothing and loads nothing', () => {
    const { bloc, id, page } = setup();
    const standIn = navigationWith(['home']);
    // An id other than the held one starts the page in its loading phase, so only the check for
    // having left the stack keeps the load from running.
    render(page(standIn, 'Hamburguesa', { id: id + 1000 }));
    expect(screen.toJSON()).toBeNull();
    frameThenIdle();
    // A load that had gone through would have replaced the selected product.
    expect(bloc.selectProduct!.id).toBe(id);
    expect(standIn.setParams).not.toHaveBeenCalled();
    expect(standIn.dispatch).not.toHaveBeenCalled();
  });

  it('in its stack, a page opened by a tap gets the id of what it shows', () => {
    const { id, page } = setup();
    const own = navigationWith(['home', 'p']);
    // Without an id in the params the page takes the held product as its own and writes that id
    // into the address.
    render(page(own, 'Hamburguesa', {}));
    expect(screen.getByText('Hamburguesa')).toBeTruthy();
    expect(own.setParams).toHaveBeenCalledWith({ id });
  });
});
