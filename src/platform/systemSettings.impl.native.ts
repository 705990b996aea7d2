/*
 * Opens the app's page in the phone's system settings through `Linking`.
 */
import { Linking } from 'react-native';

import type { SystemSettings } from './systemSettings';

export const systemSettingsImpl = {
  canOpen: true,
  open: () => Linking.openSettings(),
} satisfies SystemSettings;
