import { Linking } from 'react-native';

import type { Dialer } from './dialer';

// Android 11+ answers canOpenURL("tel:…") only when the manifest declares a DIAL intent query.
export const dialerImpl = {
  canOpenURL: (url: string) => Linking.canOpenURL(url),
  openURL: async (url: string) => {
    await Linking.openURL(url);
  },
} satisfies Dialer;
