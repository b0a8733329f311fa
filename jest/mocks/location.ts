import type { DevicePosition, LocationPermissionStatus } from '@/services/platform/location';

export const requestLocationPermission = jest.fn(async (): Promise<LocationPermissionStatus> => 'granted');
export const getCurrentPosition = jest.fn(
  async (): Promise<DevicePosition> => ({ latitude: 40.7128, longitude: -74.006 }),
);
