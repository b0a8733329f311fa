export type LocationPermissionStatus = 'granted' | 'denied' | 'undetermined';

export type DevicePosition = { latitude: number; longitude: number };

/** The location wrapper each platform's variant provides. */
export type LocationService = {
  /** Asks for the foreground location permission; the platform prompts when it needs to. */
  requestLocationPermission: () => Promise<LocationPermissionStatus>;
  /** The device's current position at the default accuracy. */
  getCurrentPosition: () => Promise<DevicePosition>;
};
