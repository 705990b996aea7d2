/*
 * Renders the checkout, changes it, unmounts it and renders it again, to see what a reload brings
 * back. The two renders share the `tab` map, installed as the global sessionStorage, where the
 * draft functions read and write. A choice therefore has to pass through the draft to reach the
 * second page. The last test skips the page's controls and drives the branch state object
 * directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CheckOutBloc } from '../backend/blocs/CheckOutBloc';
import { SedeBloc } from '../backend/blocs/SedeBloc';
import { renderScreen } from '../shell/testing/renderScreen';
import { CheckOutPage } from './CheckOutPage';
import { clearCheckoutDraft, readCheckoutDraft } from './checkoutDraft';
import { ProductBloc } from './ProductBloc';
import {
  cartOf40500,
  SEDES,
  startCheckoutBackend,
  stopCheckoutBackend,
  storeCustomer,
} from './testing/checkoutBackend';

/** The tab's session storage, as the browser keeps it across a reload of the page. */
const tab = new Map<string, string>();
const sessionStorageOfTab = {
  // A Map gives undefined for a missing key where the browser's storage gives null, hence the
  // fallback.
  getItem: (k: string) => tab.get(k) ?? null,
  setItem: (k: string, v: string) => void tab.set(k, v),
  removeItem: (k: string) => void tab.delete(k),
};

beforeAll(() => {
  // The draft code looks the global up at each call, so installing it before the first render is
  // enough.
  (globalThis as { sessionStorage?: unknown }).sessionStorage = sessionStorageOfTab;
});
afterAll(() => {
  delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
});
beforeEach(async () => {
  jest.useFakeTimers();
  // A draft left by one test would otherwise choose the type and branch of the next.
  tab.clear();
  startCheckoutBackend();
  await storeCustomer({});
});
afterEach(() => stopCheckoutBackend());

/** The checkout as a reload opens it: new state objects, the cart put back, the tab's storage kept. */
async function openAfterReload() {
  const utils = renderScreen(CheckOutPage, { blocs: [[ProductBloc, cartOf40500()]] });
  const sedes = utils.appState.get(SedeBloc);
  // The tests pick from the loaded list right after this, which is still null before the branches
  // arrive.
  await waitFor(() => expect(sedes.sedes).not.toBeNull());
  return utils;
}

describe('the checkout kept for the tab', () => {
  it('comes back after a reload with its instructions, "Recojer" and the branch chosen', async () => {
    const first = await openAfterReload();
    fireEvent.press(screen.getByText('Recojer'));
    act(() => {
      first.appState.get(SedeBloc).selectSede = first.appState.get(SedeBloc).sedes!.sedes[2]!;
    });
    fireEvent.changeText(screen.getByLabelText('Instrucciones de recogida'), 'Paso a las 7');
    first.unmount();

    const again = await openAfterReload();
    expect(again.appState.get(CheckOutBloc).checkout.type).toBe('pickup');
    expect(screen.getByText(SEDES[2]!.addreess)).toBeTruthy();
    expect(screen.getByLabelText('Instrucciones de recogida').props.value).toBe('Paso a las 7');
  });

  it('a branch no longer offered gives way to the first one', async () => {
    const first = await openAfterReload();
    fireEvent.press(screen.getByText('Recojer'));
    act(() => {
      // Id 99 is a number, so the draft accepts it, but no branch in the loaded list carries it.
      first.appState.get(SedeBloc).selectSede = { ...SEDES[2]!, id: 99 } as never;
    });
    first.unmount();
    await openAfterReload();
    expect(screen.getByText(SEDES[0]!.addreess)).toBeTruthy();
  });

  it('is forgotten with the cart it was for (an accepted order, a sign-out)', async () => {
    const first = await openAfterReload();
    fireEvent.press(screen.getByText('Recojer'));
    fireEvent.changeText(screen.getByLabelText('Instrucciones de recogida'), 'Paso a las 7');
    expect(readCheckoutDraft().instructions).toBe('Paso a las 7');
    first.unmount();
    // Called after the unmount, when the page's listeners are gone and can't write the draft
    // again.
    clearCheckoutDraft();
    await openAfterReload();
    expect(screen.getByText('Domicilio')).toBeTruthy();
    expect(screen.getByLabelText('Instrucciones de entrega').props.value).toBe('');
  });
});

describe('the branches loaded again', () => {
  it('take the branch kept from before a reload once; later loads choose the first one again', async () => {
    const { appState } = await openAfterReload();
    const bloc = appState.get(SedeBloc);
    // The preference is used up by the next load: the first `getSedes` selects `SEDES[1]`, the
    // second falls back to `SEDES[0]`.
    bloc.prefer(SEDES[1]!.id);
    await act(() => bloc.getSedes());
    expect(bloc.selectSede?.id).toBe(SEDES[1]!.id);
    await act(() => bloc.getSedes());
    expect(bloc.selectSede?.id).toBe(SEDES[0]!.id);
  });
});
