/*
 * Checks whether pushImpl turns to Firebase or to Android's runtime permission, and how each
 * answer is translated. Each Android case sets Platform.Version on one side of the API 33
 * threshold, while mockMessaging supplies Firebase's answer and counts its permission requests.
 * The hooks reset that state and put the real version back, so no case leaks into the next.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { pushImpl } from './push.impl.native';

// The phones' own push module over Firebase's native side (replaced as its modular functions) and
// the platform's permission module: which of the two is asked depends on the system.
const mockMessaging = { status: 1, requested: 0 };
// Jest lifts this call above the imports. The factory may name mockMessaging because of its "mock"
// prefix, and reads it only when a mocked function runs, by which time it is initialised.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: () => ({}),
  requestPermission: async () => {
    mockMessaging.requested += 1;
    return mockMessaging.status;
  },
  hasPermission: async () => mockMessaging.status,
}));

const realVersion = Platform.Version;
function systemVersion(version: number | string) {
  // It has to stay configurable, or the restore in afterEach could not redefine it.
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
}

beforeEach(() => {
  // Changed in place, since the mocked functions hold on to this one object.
  Object.assign(mockMessaging, { status: 1, requested: 0 });
});
afterEach(() => {
  systemVersion(realVersion);
  jest.restoreAllMocks();
});

/**
 * The suites for the other platform are reported as skipped, not left out.
 */
const ANDROID = Platform.OS === 'android' ? describe : describe.skip;
const ELSEWHERE = Platform.OS === 'android' ? describe.skip : describe;

ANDROID('the notification permission on Android 12 and earlier', () => {
  it('is asked through Firebase, as no runtime permission exists there', async () => {
    // 32 is the last API level below the threshold of 33.
    systemVersion(32);
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await expect(pushImpl.requestPermission()).resolves.toBe('authorized');
    expect(request).not.toHaveBeenCalled();
    expect(mockMessaging.requested).toBe(1);
  });
});

ANDROID('the notification permission on Android 13 and later', () => {
  beforeEach(() => systemVersion(33));

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['never_ask_again', 'denied'],
  ])('"%s" at the system prompt is %s; Firebase, which shows no prompt there, is not asked', async (answer, word) => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer as never);
    await expect(pushImpl.requestPermission()).resolves.toBe(word);
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    expect(mockMessaging.requested).toBe(0);
  });

  it.each([
    [true, 'authorized'],
    [false, 'notDetermined'],
  ])('a permission granted %p reads as %s, whatever Firebase says', async (granted, word) => {
    // Firebase is set to say the opposite, 0 (denied) for a granted permission and 1 (authorized)
    // for a missing one, so an answer taken from it would fail the case.
    mockMessaging.status = granted ? 0 : 1;
    jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(granted);
    await expect(pushImpl.getPermissionStatus()).resolves.toBe(word);
  });
});

ELSEWHERE(`the notification permission on ${Platform.OS}`, () => {
  it('is asked through Firebase', async () => {
    // 0 is DENIED, which differs from the default of 1.
    mockMessaging.status = 0;
    await expect(pushImpl.requestPermission()).resolves.toBe('denied');
    expect(mockMessaging.requested).toBe(1);
  });
});
