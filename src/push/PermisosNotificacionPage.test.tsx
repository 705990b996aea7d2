/*
 * Renders the permission page against a fake push platform and checks where each button leads.
 * Skipping or closing must leave the platform untouched, while "Activar" runs the real service, so
 * the handlers found on the fake show that the whole set-up ran. A fresh fake and a reset service
 * before each test keep one test's token and subscriptions out of the next.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { pushPlatform } from '../platform/push';
import { renderScreen } from '../shell/testing/renderScreen';
import { advance } from '../tracking/testing/trackingKit';
import { FakePush } from '../testing/fakePush';
import { PermisosNotificacionPage } from './PermisosNotificacionPage';
import { PushNotificationService } from './PushNotificationService';

let fake: FakePush;

beforeEach(() => {
  jest.useFakeTimers();
  // The service keeps its state in statics, so it is cleared before the new fake goes in.
  PushNotificationService.resetForTests();
  fake = new FakePush();
  pushPlatform.set(fake);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  pushPlatform.set(undefined);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The exact state handed to `navigation.reset`: "home" as the single route, so there is no page
 * behind it to go back to.
 */
const homeAlone = { index: 0, routes: [{ name: 'home' }] };

describe('notification permission page', () => {
  it('explains push messages', () => {
    renderScreen(PermisosNotificacionPage);
    expect(screen.getByText('Conoce el estado de tu pedido')).toBeTruthy();
    expect(
      screen.getByText('Las notificaciones push nos ayudan a informarte sobre el estado de tu pedido.'),
    ).toBeTruthy();
  });

  it.each([['Omitir'], ['Cerrar']])('%p leads home without asking for permission', async (control) => {
    const { navigation } = renderScreen(PermisosNotificacionPage);
    // The close button holds just an icon, so it is found by its accessibility label; "Omitir" by
    // its text.
    fireEvent.press(control === 'Cerrar' ? screen.getByLabelText('Cerrar') : screen.getByText(control));
    await advance(0);
    expect(navigation.reset).toHaveBeenCalledWith(homeAlone);
    expect(fake.calls).toEqual([]);
  });

  // A refusal counts as an answer, not as a failure: both values end with a token, handlers and
  // the home page.
  it.each([['authorized'], ['denied']] as const)(
    '"Activar" answered %p gets the token, installs the handlers and leads home',
    async (answer) => {
      fake.answer = answer;
      const { navigation } = renderScreen(PermisosNotificacionPage);
      fireEvent.press(screen.getByText('Activar'));
      await advance(0);
      expect(fake.calls).toContain('getToken');
      expect(fake.foreground).toHaveLength(1);
      expect(fake.opened).toHaveLength(1);
      expect(fake.background).not.toBeNull();
      expect(navigation.reset).toHaveBeenCalledWith(homeAlone);
    },
  );

  it('stays when the set-up fails, says so, and can be tried again', async () => {
    fake.failToken = true;
    const { navigation } = renderScreen(PermisosNotificacionPage);
    fireEvent.press(screen.getByText('Activar'));
    await advance(0);
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(screen.getByText('No pudimos activar las notificaciones. Inténtalo de nuevo.')).toBeTruthy();
    // The second press works only if the failure made "Activar" pressable again.
    fake.failToken = false;
    fireEvent.press(screen.getByText('Activar'));
    await advance(0);
    expect(navigation.reset).toHaveBeenCalledWith(homeAlone);
  });
});
