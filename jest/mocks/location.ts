import type { DevicePosition, LocationPermissionStatus, LocationService } from '@/services/platform/location.types';

export const requestLocationPermission = jest.fn(async (): Promise<LocationPermissionStatus> => 'granted');
export const getCurrentPosition = jest.fn(
  async (): Promise<DevicePosition> => ({ latitude: 40.7128, longitude: -74.006 }),
);

// The whole stand-in as one value, checked against the real module's type.
export default { requestLocationPermission, getCurrentPosition } satisfies LocationService;
