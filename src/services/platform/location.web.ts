import type { DevicePosition, LocationPermissionStatus, LocationService } from './location.types';

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

// Browsers prompt when the position is first read, so only a standing refusal counts as denied here;
// a refusal at the prompt arrives as a failed position request.
export async function requestLocationPermission(): Promise<LocationPermissionStatus> {
  if (!geolocation()) return 'denied';
  try {
    const answer = await navigator.permissions?.query({ name: 'geolocation' });
    return answer?.state === 'denied' ? 'denied' : 'granted';
  } catch {
    return 'granted';
  }
}

export function getCurrentPosition(): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    const geo = geolocation();
    if (!geo) {
      reject(new Error('Geolocation is not available'));
      return;
    }
    geo.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(new Error(error.message || 'Position unavailable')),
    );
  });
}

// The whole service as one value, so every platform's variant is checked against the same type.
export default { requestLocationPermission, getCurrentPosition } satisfies LocationService;
