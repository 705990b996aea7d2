import type { PermissionStatus, PushMessage, PushPlatform } from './push';

const DEVICE_KEY = 'push_device_id';

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function browserStatus(): PermissionStatus {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission === 'granted') return 'authorized';
  if (Notification.permission === 'denied') return 'denied';
  return 'notDetermined';
}

// The browser build has no push service: the "token" is a random id kept for this browser, and
// messages never arrive. The permission is the browser's own notification permission.
export const pushImpl = {
  async getToken() {
    try {
      let id = localStorage.getItem(DEVICE_KEY);
      if (!id) {
        id = 'web-' + randomId();
        localStorage.setItem(DEVICE_KEY, id);
      }
      return id;
    } catch {
      return null;
    }
  },
  async getPermissionStatus() {
    return browserStatus();
  },
  async requestPermission() {
    if (typeof Notification === 'undefined') return 'denied';
    try {
      await Notification.requestPermission();
    } catch {
      // Some browsers refuse outside a user gesture; the current state is the answer.
    }
    return browserStatus();
  },
  onMessage(_handler: (message: PushMessage) => void) {
    return () => {};
  },
  onNotificationOpenedApp(_handler: (message: PushMessage) => void) {
    return () => {};
  },
  setBackgroundMessageHandler(_handler: (message: PushMessage) => Promise<void>) {},
} satisfies PushPlatform;
