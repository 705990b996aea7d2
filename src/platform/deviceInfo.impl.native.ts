/*
 * Answers the phone build's platform questions from react-native's Platform, with expo-device as
 * the first source for the iOS version.
 */
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceInfo, OsName } from './deviceInfo';

export const deviceInfoImpl = {
  os(): OsName {
    return Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'other';
  },
  async iosSystemVersion() {
    if (Platform.OS !== 'ios') throw new Error('not iOS');
    // The string check is needed because react-native types Platform.Version as a string or a
    // number.
    const version = Device.osVersion ?? (typeof Platform.Version === 'string' ? Platform.Version : null);
    if (!version) throw new Error('system version unknown');
    return version;
  },
} satisfies DeviceInfo;
