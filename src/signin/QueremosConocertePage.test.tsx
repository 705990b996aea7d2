/*
 * Checks the e-mail rule as a plain function, then drives the rendered page through its labels and
 * its button. The page tests seed the store first, render, fill both fields and press on; what
 * follows is checked on the screen, in the navigation calls and in the stored values. Refused
 * input has to leave the page where it is, and accepted input has to be stored in its cleaned
 * form.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../shell/testing/renderScreen';
import { QueremosConocertePage, validateEmail } from './QueremosConocertePage';
import { preferencesWith, storedValues } from '../testing/preferences';

describe('the e-mail rule', () => {
  it.each([
    ['ana@correo.co', null],
    ['Ana.Maria@Correo.COM', null],
    ['ana.maria+pedidos@sub.correo.com.co', null],
    ['"ana maria"@correo.co', null],
    ['ana@[10.0.0.1]', null],
    ['ana@[999.999.999.999]', null],
    ['ana@correo-web.co', null],
    ['', 'El correo electronico es obligatorio'],
    ['ana@correo.co ', 'Correo electronico no es válido'],
    [' ana@correo.co', 'Correo electronico no es válido'],
    ['ana@correo.c', 'Correo electronico no es válido'],
    ['ana@correo', 'Correo electronico no es válido'],
    ['ana..maria@correo.co', 'Correo electronico no es válido'],
    ['.ana@correo.co', 'Correo electronico no es válido'],
    ['ana maria@correo.co', 'Correo electronico no es válido'],
    ['ana@@correo.co', 'Correo electronico no es válido'],
    ['ana@[10.0.0]', 'Correo electronico no es válido'],
    ['ana@correo.c0', 'Correo electronico no es válido'],
    ['anacorreo.co', 'Correo electronico no es válido'],
  ])('%p → %p', (text, message) => expect(validateEmail(text)).toBe(message));
});

describe('QueremosConocertePage', () => {
  async function show() {
    // As the phone sign-in of a new number leaves the store.
    const preferences = await preferencesWith({ Auth: true, phone: '+573001234567', signin_step: 'profile' });
    return { ...renderScreen(QueremosConocertePage), preferences };
  }

  // The inputs are found by their hint texts, so rewording a hint on the page breaks the tests
  // that use this helper. The press comes last because the page validates and saves only then.
  function fill(name: string, email: string) {
    fireEvent.changeText(screen.getByLabelText('Ingresa tu nombre'), name);
    fireEvent.changeText(screen.getByLabelText('Ingresa tu correo electrónico'), email);
    fireEvent.press(screen.getByText('Continuar'));
  }

  it('stops on empty fields with both messages', async () => {
    const { navigation, preferences } = await show();
    fill('', '');
    expect(screen.getByText('El nombre es obligatorio')).toBeTruthy();
    expect(screen.getByText('El correo electronico es obligatorio')).toBeTruthy();
    expect(navigation.push).not.toHaveBeenCalled();
    // toEqual also fails on an added name or email key, so this proves that a refused form wrote
    // nothing and the step is still "profile".
    expect(await storedValues(preferences)).toEqual({ Auth: true, phone: '+573001234567', signin_step: 'profile' });
  });

  it('refuses an e-mail with a trailing space', async () => {
    const { navigation } = await show();
    // The rule sees the text before any trimming, so the trailing space alone refuses an otherwise
    // valid address.
    fill('Ana', 'ana@correo.co ');
    expect(screen.getByText('Correo electronico no es válido')).toBeTruthy();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it.each([
    ['  Ana María ', 'Ana.Maria@Correo.CO', 'Ana María', 'ana.maria@correo.co'],
    ['   ', 'ana@correo.co', '', 'ana@correo.co'],
  ])(
    'name %p and e-mail %p are stored as %p and %p, then the terms open without inputs',
    async (name, email, storedName, storedEmail) => {
      const { navigation, preferences } = await show();
      fill(name, email);
      expect(await storedValues(preferences)).toEqual({
        Auth: true,
        phone: '+573001234567',
        name: storedName,
        email: storedEmail,
        // The profile is kept: a restart now resumes at the terms.
        signin_step: 'terms',
      });
      expect(navigation.push).toHaveBeenCalledWith('aceptarTerminosCondiciones');
    },
  );

  it('stores edited values again when continued a second time', async () => {
    const { navigation, preferences } = await show();
    fill('Ana', 'ana@correo.co');
    // The page is still mounted after the first push, so this goes through the same controllers
    // and handler again.
    fill('Ana María', 'ana.maria@correo.co');
    expect(navigation.push).toHaveBeenCalledTimes(2);
    expect(await storedValues(preferences)).toMatchObject({ name: 'Ana María', email: 'ana.maria@correo.co' });
  });
});
