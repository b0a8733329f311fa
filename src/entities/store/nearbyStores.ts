// The nearby-store check: the device flag that turns it off, the position request, the intake of
// "my_stores/nearby" and the choice of the store to offer.
import type { ModalName } from '@/contexts/GlobalModalsContext';
import type { MyStoresNearbyAnswer } from '@/services/api/stores';
import { asList, asRecord, readNumber, readText } from '@/services/api/values';
import { systemAlert } from '@/services/errors';
import { getCurrentPosition, requestLocationPermission } from '@/services/platform/location';
import type { DevicePosition } from '@/services/platform/location.types';
import { getSecureItem, setSecureItem } from '@/services/platform/secureStore';

export const DISABLE_NEARBY_KEY = 'disableNearbyStoresByLocation';
export const LOCATION_MESSAGE = 'Please enable location access in order to use this feature.';
export const NEARBY_ERROR_PREFIX = 'checkLocationAndOpenNearbyStoreModal error: ';
/** In the unit of the answer's distance; compared as sent. */
export const NEARBY_THRESHOLD = 0.25;

export async function getDisableNearbyStoresByLocation(): Promise<boolean> {
  return (await getSecureItem(DISABLE_NEARBY_KEY)) === 'true';
}

export async function setDisableNearbyStoresByLocation(disabled: boolean): Promise<void> {
  await setSecureItem(DISABLE_NEARBY_KEY, disabled ? 'true' : 'false');
}

/**
 * The device's position, or false after telling the user to allow it. A position request that
 * fails for another reason (location services off) rejects, for the caller to log.
 */
export async function getLocation(): Promise<DevicePosition | false> {
  if ((await requestLocationPermission()) !== 'granted') {
    systemAlert(LOCATION_MESSAGE);
    return false;
  }
  try {
    return await getCurrentPosition();
  } catch (error) {
    // A browser asks at the first position request, so a refusal there arrives as this failure.
    if ((await requestLocationPermission().catch(() => 'granted')) === 'denied') {
      systemAlert(LOCATION_MESSAGE);
      return false;
    }
    throw error;
  }
}

/** Plain decimal digits: a tiny coordinate must not go out as "1e-7". */
export function decimalText(value: number): string {
  const text = String(value);
  return /e/i.test(text) ? value.toFixed(12).replace(/\.?0+$/, '') : text;
}

export function nearbyPath({ latitude, longitude }: DevicePosition): string {
  return `my_stores/nearby?lat=${decimalText(latitude)}&lon=${decimalText(longitude)}`;
}

export type NearbyStore = {
  /** NaN when the answer's distance was not a number. */
  distance: number;
  qmStoreId: string;
  name: string;
  address: string;
  city: string;
  state: string;
  zip: string;
  retailer: string;
};

/** A distance as a number; null and the empty text say nothing about how far a store is. */
function readDistance(value: unknown): number {
  if (value === null || (typeof value === 'string' && value.trim() === '')) return NaN;
  return readNumber(value);
}

/** The answer's stores in its order; an answer that is not a list has none. */
export function sanitizeNearbyStores(answer: MyStoresNearbyAnswer | unknown): NearbyStore[] {
  return asList(answer).flatMap((raw) => {
    const entry = asRecord(raw);
    if (!entry) return [];
    return [
      {
        distance: readDistance(entry.distance),
        qmStoreId: readText(entry.qm_store_id),
        name: readText(entry.name),
        address: readText(entry.address),
        city: readText(entry.city),
        state: readText(entry.state),
        zip: readText(entry.zip),
        retailer: readText(entry.retailer),
      },
    ];
  });
}

/**
 * The nearest store: the first of the smallest distances. Stores without a numeric distance are
 * passed over, so one such entry at the top cannot hide a store next to the user.
 */
export function nearestStore(stores: readonly NearbyStore[]): NearbyStore | undefined {
  let nearest: NearbyStore | undefined;
  for (const store of stores) {
    if (!Number.isFinite(store.distance)) continue;
    if (!nearest || store.distance < nearest.distance) nearest = store;
  }
  return nearest;
}

export type NearbyCheckDeps = {
  sessionActive: boolean;
  /** False once the run is overtaken (the member signed out meanwhile): it then asks nothing. */
  isCurrent?: () => boolean;
  callApi: (path: string) => Promise<unknown>;
  onFound: (store: NearbyStore) => void;
  openModal: (name: ModalName) => void;
  log?: (message: string) => void;
};

const logError = (log: NearbyCheckDeps['log'], error: unknown) =>
  (log ?? console.warn)(`${NEARBY_ERROR_PREFIX}${error instanceof Error ? error.message : String(error)}`);

/** Offers the nearest local store when it is within the threshold; never rejects. */
export async function checkLocationAndOpenNearbyStoreModal({
  sessionActive,
  isCurrent = () => true,
  callApi,
  onFound,
  openModal,
  log,
}: NearbyCheckDeps): Promise<void> {
  try {
    if (await getDisableNearbyStoresByLocation()) return;
    if (!sessionActive) return;
    const position = await getLocation();
    // The position can take as long as the member likes to answer the permission prompt.
    if (!position || !isCurrent()) return;
    const nearest = nearestStore(sanitizeNearbyStores(await callApi(nearbyPath(position))));
    if (!nearest || !(nearest.distance <= NEARBY_THRESHOLD)) return;
    onFound(nearest);
    openModal('nearbyStore');
  } catch (error) {
    logError(log, error);
  }
}

export type NearbyListDeps = {
  callApi: (path: string) => Promise<unknown>;
  log?: (message: string) => void;
};

/** The stores of a fresh load, or nothing when it found none or failed (the old list stays). */
export async function loadNearbyStores({ callApi, log }: NearbyListDeps): Promise<NearbyStore[] | undefined> {
  try {
    const position = await getLocation();
    if (!position) return undefined;
    const stores = sanitizeNearbyStores(await callApi(nearbyPath(position)));
    return stores.length > 0 ? stores : undefined;
  } catch (error) {
    logError(log, error);
    return undefined;
  }
}
