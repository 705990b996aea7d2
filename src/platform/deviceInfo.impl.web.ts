import type { DeviceInfo, OsName } from './deviceInfo';

// A browser is never iOS for the app's purposes, even in Safari on an iPhone: there is no native
// Sign in with Apple there.
export const deviceInfoImpl = {
  os(): OsName {
    return 'web';
  },
  async iosSystemVersion(): Promise<string> {
    throw new Error('not iOS');
  },
} satisfies DeviceInfo;
