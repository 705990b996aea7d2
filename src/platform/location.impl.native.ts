/*
 * Reads the phone's position through expo-location and reports a missing permission and a failed
 * reading as LocationErrors with different codes.
 */
import * as Location from 'expo-location';

import { LocationError, type LocationService } from './location';

export const locationImpl = {
  async getCurrentPosition() {
    // This only looks up the permission and shows no question, so a caller needs requestPermission
    // first if it was not granted before.
    const permission = await Location.getForegroundPermissionsAsync();
    if (permission.status !== Location.PermissionStatus.GRANTED) {
      throw new LocationError('PERMISSION_DENIED');
    }
    try {
      const position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
      return { latitude: position.coords.latitude, longitude: position.coords.longitude };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      // Location services switched off, or no fix.
      throw new LocationError('POSITION_UNAVAILABLE', message);
    }
  },
  async requestPermission() {
    const answer = await Location.requestForegroundPermissionsAsync();
    // An undecided status also counts as denied.
    return answer.status === Location.PermissionStatus.GRANTED ? 'granted' : 'denied';
  },
} satisfies LocationService;
