import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import { PermissionsAndroid, Platform } from 'react-native';

import type { PermissionStatus, PushMessage, PushPlatform } from './push';

/**
 * Android 13 (API 33) asks for notifications as a runtime permission; Firebase's own request answers
 * "authorized" there without showing the system prompt, so the prompt is asked for directly.
 */
function androidRuntimePermission(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) >= 33;
}

function androidAnswer(answer: string): PermissionStatus {
  if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'authorized';
  // "never_ask_again" is a refusal too: the system shows no prompt any more.
  return 'denied';
}

function status(value: number): PermissionStatus {
  switch (value) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'notDetermined';
  }
}

export const pushImpl = {
  async getToken() {
    const token = await getToken(getMessaging());
    return token || null;
  },
  async getPermissionStatus() {
    if (androidRuntimePermission()) {
      // Android tells only granted or not; not granted leaves the prompt to be asked.
      const granted = await PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      return granted ? 'authorized' : 'notDetermined';
    }
    return status(await hasPermission(getMessaging()));
  },
  async requestPermission() {
    if (androidRuntimePermission()) {
      return androidAnswer(await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS));
    }
    return status(await requestPermission(getMessaging()));
  },
  onMessage(handler) {
    return onMessage(getMessaging(), (m) => handler(m as PushMessage));
  },
  onNotificationOpenedApp(handler) {
    return onNotificationOpenedApp(getMessaging(), (m) => handler(m as PushMessage));
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), (m) => handler(m as PushMessage));
  },
} satisfies PushPlatform;
