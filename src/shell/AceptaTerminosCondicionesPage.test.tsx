/*
 * Presses "Aceptar" on the terms page and checks both where it leads and what ends up in the
 * stored preferences. The helper seeds the store, renders the page with the given route params,
 * presses the button and hands back the fake navigation with the stored values. One case completes
 * the sign-in, a table covers the ways to the address step, and the last test follows the link in
 * the text.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { preferencesWith, storedValues } from '../testing/preferences';
import { renderScreen } from './testing/renderScreen';
import { AceptaTerminosCondicionesPage, TERMS_TEXT } from './AceptaTerminosCondicionesPage';

jest.mock('../platform/webView', () => ({ selectSurfaceRendering: jest.fn() }));

/**
 * The double space and the trailing one are expected back unchanged: the address is stored as it
 * came, not trimmed.
 */
const address = { id: 70, clientId: 15, address: 'Calle 5  #3-20 ', name: 'Casa', description: 'Reja blanca' };
const before = { intro: true, invitado: false, id_client: '15', signin_step: 'terms' };

async function accept(params: object | undefined) {
  const preferences = await preferencesWith(before);
  const utils = renderScreen(AceptaTerminosCondicionesPage, { params });
  fireEvent.press(screen.getByText('Aceptar'));
  return { ...utils, stored: await storedValues(preferences) };
}

describe('"Aceptar"', () => {
  it('with exactly one saved address signs in, selects it and leaves "home" alone on the stack', async () => {
    const { navigation, stored } = await accept({ address, count: 1 });
    expect(stored).toEqual({
      ...before,
      Auth: true,
      address_client_id: 70,
      client_id: 15,
      address: 'Calle 5  #3-20 ',
      name_address: 'Casa',
      description: 'Reja blanca',
      // The sign-in is over.
      signin_step: '',
    });
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'home' }] });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // With count 2 an address is passed and still not selected, because the page asks for a count of
  // exactly 1. Undefined params give an undefined count, which fails the same check.
  it.each([
    ['no saved address', { count: 0 }],
    ['two saved addresses', { address, count: 2 }],
    ['no count (profile capture)', undefined],
  ])('with %s opens "addDirections" and leaves "Auth" alone', async (_case, params) => {
    const { navigation, stored } = await accept(params);
    expect(navigation.navigate).toHaveBeenCalledWith('addDirections');
    expect(navigation.reset).not.toHaveBeenCalled();
    // Until an address is stored, a restart comes back to the address choice.
    expect(stored).toEqual({ ...before, signin_step: 'address' });
  });
});

it('the text opens the legal page on top', async () => {
  await preferencesWith(before);
  const { navigation } = renderScreen(AceptaTerminosCondicionesPage, { params: { count: 0 } });
  fireEvent.press(screen.getByText(TERMS_TEXT));
  expect(navigation.navigate).toHaveBeenCalledWith('TerminosCondiciones');
});
