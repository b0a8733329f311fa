/*
 * Derives platform flags once at load, and offers connectivity and coordinate checks that answer
 * with a plain boolean.
 */
import { isPhysicalDevice, platformOS } from './platform/device';
import { fetchNetworkConnected } from './platform/network';

export const isAndroid = platformOS !== 'ios';
export const isIos = platformOS === 'ios';
export const isNativeSimulator = !isPhysicalDevice;

export async function isNetworkConnected(): Promise<boolean> {
  try {
    // The `await` matters: a bare returned promise would reject past this catch instead of
    // counting as offline.
    return await fetchNetworkConnected();
  } catch {
    return false;
  }
}

export function isValidLatLong(value: { latitude?: unknown; longitude?: unknown } | null | undefined): boolean {
  const inRange = (n: unknown) => typeof n === 'number' && !Number.isNaN(n) && n > -180 && n < 180;
  return !!value && inRange(value.latitude) && inRange(value.longitude);
}
