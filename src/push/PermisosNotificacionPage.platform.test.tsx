/*
 * Drives the permission page through the real push service and platform module, with only the
 * Firebase messaging functions replaced. Each test sets `mockMessaging`, presses a button, and
 * then checks what was asked of Firebase, what the service kept and where the navigation went.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { pushPlatform } from '../platform/push';
import { renderScreen } from '../shell/testing/renderScreen';
import { advance } from '../tracking/testing/trackingKit';
import { PermisosNotificacionPage } from './PermisosNotificacionPage';
import { PushNotificationService } from './PushNotificationService';

// The permission page over the phones' own push module (not a fake of it), under the iOS and the
// Android presets; only Firebase's native side is replaced, as its modular functions.
const mockMessaging = {
  status: 1,
  token: 'fcm-token-1' as string | null,
  tokenFails: false,
  requested: 0,
  handlers: [] as string[],
};
// Jest lifts this call above the imports, and its factory may name outer variables only if they
// begin with `mock`. The functions read the object when called, so a test can change the status or
// token afterwards.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: () => ({}),
  requestPermission: async () => {
    mockMessaging.requested += 1;
    return mockMessaging.status;
  },
  hasPermission: async () => mockMessaging.status,
  getToken: async () => {
    if (mockMessaging.tokenFails) throw new Error('messaging/unknown');
    return mockMessaging.token;
  },
  // Records the registration by name and returns an unsubscribe function that does nothing; no
  // message is ever delivered.
  onMessage: () => {
    mockMessaging.handlers.push('foreground');
    return () => undefined;
  },
  onNotificationOpenedApp: () => {
    mockMessaging.handlers.push('opened');
    return () => undefined;
  },
  setBackgroundMessageHandler: () => void mockMessaging.handlers.push('background'),
}));

const HOME_ALONE = { index: 0, routes: [{ name: 'home' }] };

beforeEach(() => {
  jest.useFakeTimers();
  // Changes the object in place because the mocked functions hold on to it; `handlers` gets a new
  // array, so registrations do not add up across tests.
  Object.assign(mockMessaging, { status: 1, token: 'fcm-token-1', tokenFails: false, requested: 0, handlers: [] });
  PushNotificationService.resetForTests();
  pushPlatform.set(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe(`the notification permission on ${Platform.OS}`, () => {
  // A refusal (status 0) follows the same path as a grant: the token is still fetched and the page
  // still leads home.
  it.each([
    ['granted', 1],
    ['refused', 0],
    ['provisional', 2],
  ])('"Activar" %s: asks once, keeps the token, installs the three handlers and leads home', async (_label, status) => {
    mockMessaging.status = status;
    const { navigation } = renderScreen(PermisosNotificacionPage);
    fireEvent.press(screen.getByText('Activar'));
    await advance(0);
    expect(mockMessaging.requested).toBe(1);
    expect(PushNotificationService.token).toBe('fcm-token-1');
    // Sorted because the order of installing does not matter; comparing the whole list also
    // catches a handler installed twice.
    expect([...mockMessaging.handlers].sort()).toEqual(['background', 'foreground', 'opened']);
    expect(navigation.reset).toHaveBeenCalledWith(HOME_ALONE);
  });

  it('reads the status through the phone module in its own words', async () => {
    const cases: [number, string][] = [
      [-1, 'notDetermined'],
      [0, 'denied'],
      [1, 'authorized'],
      [2, 'provisional'],
    ];
    for (const [status, word] of cases) {
      mockMessaging.status = status;
      await expect(pushPlatform.get().getPermissionStatus()).resolves.toBe(word);
    }
  });

  it('a failed token fetch keeps the page with its message; "Omitir" still leads home', async () => {
    mockMessaging.tokenFails = true;
    const { navigation } = renderScreen(PermisosNotificacionPage);
    fireEvent.press(screen.getByText('Activar'));
    await advance(0);
    // Checked before "Omitir" is pressed, so the later reset can only come from that button.
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(screen.getByText('No pudimos activar las notificaciones. Inténtalo de nuevo.')).toBeTruthy();
    fireEvent.press(screen.getByText('Omitir'));
    expect(navigation.reset).toHaveBeenCalledWith(HOME_ALONE);
  });
});
