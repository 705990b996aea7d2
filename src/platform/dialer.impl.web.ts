import { Linking } from 'react-native';

import type { Dialer } from './dialer';

// The browser hands "tel:" addresses to whatever handles them on the device (a phone app, a softphone).
export const dialerImpl = {
  canOpenURL: async (url: string) =>
    typeof window !== 'undefined' && url.startsWith('tel:') && (await Linking.canOpenURL(url)),
  openURL: async (url: string) => {
    await Linking.openURL(url);
  },
} satisfies Dialer;
