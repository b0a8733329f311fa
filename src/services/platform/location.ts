import * as Location from 'expo-location';

import type { DevicePosition, LocationPermissionStatus, LocationService } from './location.types';

/** Asks for the foreground location permission; the platform prompts when it needs to. */
export async function requestLocationPermission(): Promise<LocationPermissionStatus> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  return status === 'granted' ? 'granted' : status === 'denied' ? 'denied' : 'undetermined';
}

/** The device's current position at the default accuracy. */
export async function getCurrentPosition(): Promise<DevicePosition> {
  const { coords } = await Location.getCurrentPositionAsync();
  return { latitude: coords.latitude, longitude: coords.longitude };
}

// The whole service as one value, so every platform's variant is checked against the same type.
export default { requestLocationPermission, getCurrentPosition } satisfies LocationService;
