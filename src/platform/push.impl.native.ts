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

import type { PermissionStatus, PushMessage, PushPlatform } from './push';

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
    return status(await hasPermission(getMessaging()));
  },
  async requestPermission() {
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
