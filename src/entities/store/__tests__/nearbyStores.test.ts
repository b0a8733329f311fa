import { fuzzIntake, junk, junkLike } from '../../../../jest/fuzz';
import { secureStoreData } from '../../../../jest/mocks/secureStore';
import { showNativeAlert } from '@/services/platform/alert';
import { getCurrentPosition, requestLocationPermission } from '@/services/platform/location';

import {
  checkLocationAndOpenNearbyStoreModal,
  DISABLE_NEARBY_KEY,
  getDisableNearbyStoresByLocation,
  getLocation,
  LOCATION_MESSAGE,
  NEARBY_ERROR_PREFIX,
  nearbyPath,
  nearestStore,
  sanitizeNearbyStores,
  setDisableNearbyStoresByLocation,
  type NearbyCheckDeps,
} from '../nearbyStores';

const permission = requestLocationPermission as jest.MockedFunction<typeof requestLocationPermission>;
const position = getCurrentPosition as jest.MockedFunction<typeof getCurrentPosition>;

const store = (qm_store_id: string, distance: unknown) => ({
  distance,
  qm_store_id,
  name: `Store ${qm_store_id}`,
  address: '1 Main St',
  city: 'Springfield',
  state: 'NY',
  zip: '10001',
  retailer: 'Target',
});

function deps(answer: unknown, overrides: Partial<NearbyCheckDeps> = {}) {
  const found: string[] = [];
  const opened: string[] = [];
  const logged: string[] = [];
  const callApi = jest.fn(async () => answer);
  const run = () =>
    checkLocationAndOpenNearbyStoreModal({
      sessionActive: true,
      callApi,
      onFound: (s) => found.push(s.qmStoreId),
      openModal: (name) => opened.push(name),
      log: (message) => logged.push(message),
      ...overrides,
    });
  return { run, callApi, found, opened, logged };
}

beforeEach(() => {
  jest.clearAllMocks();
  secureStoreData.clear();
  permission.mockResolvedValue('granted');
  position.mockResolvedValue({ latitude: 40.741942, longitude: -73.994442 });
});

describe('the device flag', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
  ])('%j reads as %s', async (stored, expected) => {
    secureStoreData.set(DISABLE_NEARBY_KEY, stored);
    expect(await getDisableNearbyStoresByLocation()).toBe(expected);
  });

  it('reads false when missing, and keeps what is set as text', async () => {
    expect(await getDisableNearbyStoresByLocation()).toBe(false);
    await setDisableNearbyStoresByLocation(true);
    expect(secureStoreData.get(DISABLE_NEARBY_KEY)).toBe('true');
    expect(await getDisableNearbyStoresByLocation()).toBe(true);
    await setDisableNearbyStoresByLocation(false);
    expect(secureStoreData.get(DISABLE_NEARBY_KEY)).toBe('false');
  });
});

describe('getLocation', () => {
  it('yields the position when allowed', async () => {
    expect(await getLocation()).toEqual({ latitude: 40.741942, longitude: -73.994442 });
    expect(showNativeAlert).not.toHaveBeenCalled();
  });

  it.each(['denied', 'undetermined'] as const)('when the permission is %s alerts and yields false without asking for the position', async (status) => {
    permission.mockResolvedValue(status);
    expect(await getLocation()).toBe(false);
    expect(showNativeAlert).toHaveBeenCalledWith(LOCATION_MESSAGE, '');
    expect(position).not.toHaveBeenCalled();
  });

  it('a refusal at the position request itself (a browser prompt) alerts and yields false', async () => {
    permission.mockResolvedValueOnce('granted').mockResolvedValueOnce('denied');
    position.mockRejectedValue(new Error('User denied Geolocation'));
    expect(await getLocation()).toBe(false);
    expect(showNativeAlert).toHaveBeenCalledWith(LOCATION_MESSAGE, '');
  });

  it('location services off rejects for the caller, without the permission alert', async () => {
    position.mockRejectedValue(new Error('Location services are disabled'));
    await expect(getLocation()).rejects.toThrow('Location services are disabled');
    expect(showNativeAlert).not.toHaveBeenCalled();
  });
});

describe('nearbyPath', () => {
  it.each([
    [{ latitude: 40.741942, longitude: -73.994442 }, 'my_stores/nearby?lat=40.741942&lon=-73.994442'],
    [{ latitude: 0.0000001, longitude: -1e-7 }, 'my_stores/nearby?lat=0.0000001&lon=-0.0000001'],
    [{ latitude: 0, longitude: 10 }, 'my_stores/nearby?lat=0&lon=10'],
  ])('%j goes out as %s', (coords, path) => {
    expect(nearbyPath(coords)).toBe(path);
  });
});

describe('nearestStore', () => {
  const pick = (...entries: [string, unknown][]) => nearestStore(sanitizeNearbyStores(entries.map(([id, d]) => store(id, d))))?.qmStoreId;

  it.each<[string, [string, unknown][], string | undefined]>([
    ['a later strictly nearer store', [['a', '3.5'], ['b', 0.1], ['c', '0.2']], 'b'],
    ['the first of equal distances', [['a', '0.10'], ['b', 0.1]], 'a'],
    ['a numeric first entry over a later junk one', [['a', '0.2'], ['b', 'near']], 'a'],
    ['a near store behind an entry without a numeric distance', [['a', 'unknown'], ['b', '0.05']], 'b'],
    ['a near store behind a missing distance', [['a', undefined], ['b', '0.05']], 'b'],
    ['a near store behind a null distance', [['a', null], ['b', '0.05']], 'b'],
    ['a near store behind an empty distance', [['a', ''], ['b', '0.05']], 'b'],
    ['a near store behind a blank distance', [['a', ' '], ['b', '0.05']], 'b'],
    ['nothing when the only distances are null and empty', [['a', null], ['b', '']], undefined],
    ['nothing when no distance is numeric', [['a', 'far'], ['b', undefined]], undefined],
    ['nothing for an empty answer', [], undefined],
  ])('offers %s', (_, entries, expected) => {
    expect(pick(...entries)).toBe(expected);
  });
});

describe('checkLocationAndOpenNearbyStoreModal', () => {
  it.each([
    ['exactly the threshold', '0.25', true],
    ['just over it', '0.26', false],
    ['a distance of 0', '0.00', true],
  ])('opens the prompt for %s only when within it', async (_, distance, opens) => {
    const check = deps([store('9', '4'), store('7001', distance)]);
    await check.run();
    expect(check.callApi).toHaveBeenCalledWith('my_stores/nearby?lat=40.741942&lon=-73.994442');
    expect(check.opened).toEqual(opens ? ['nearbyStore'] : []);
    expect(check.found).toEqual(opens ? ['7001'] : []);
  });

  it('with the flag on stops before asking for the permission', async () => {
    secureStoreData.set(DISABLE_NEARBY_KEY, 'true');
    const check = deps([store('1', '0')]);
    await check.run();
    expect(permission).not.toHaveBeenCalled();
    expect(check.callApi).not.toHaveBeenCalled();
    expect(check.opened).toEqual([]);
  });

  it('a run overtaken while the position was asked for sends nothing', async () => {
    let current = true;
    position.mockImplementationOnce(async () => {
      current = false;
      return { latitude: 40.741942, longitude: -73.994442 };
    });
    const check = deps([store('1', '0')], { isCurrent: () => current });
    await check.run();
    expect(check.callApi).not.toHaveBeenCalled();
    expect(check.opened).toEqual([]);
  });

  it('a signed-out user is never asked for the position', async () => {
    const check = deps([store('1', '0')], { sessionActive: false });
    await check.run();
    expect(permission).not.toHaveBeenCalled();
    expect(check.callApi).not.toHaveBeenCalled();
  });

  it('a refused permission alerts once and sends nothing', async () => {
    permission.mockResolvedValue('denied');
    const check = deps([store('1', '0')]);
    await check.run();
    expect(showNativeAlert).toHaveBeenCalledTimes(1);
    expect(check.callApi).not.toHaveBeenCalled();
    expect(check.opened).toEqual([]);
  });

  it.each([
    ['location services off', () => position.mockRejectedValue(new Error('Location services are disabled'))],
    ['a permission request that fails', () => permission.mockRejectedValue(new Error('no activity'))],
    ['a flag read that fails', () => jest.requireMock('@/services/platform/secureStore').getSecureItem.mockRejectedValueOnce(new Error('keystore'))],
  ])('%s is logged and never rejects', async (_, arrange) => {
    arrange();
    const check = deps([store('1', '0')]);
    await expect(check.run()).resolves.toBeUndefined();
    expect(check.logged).toHaveLength(1);
    expect(check.logged[0].startsWith(NEARBY_ERROR_PREFIX)).toBe(true);
    expect(check.opened).toEqual([]);
  });

  it.each([
    ['a failed call', false],
    ['an offline call', undefined],
    ['an answer that is not a list', { stores: [store('1', '0')] }],
    ['an empty list', []],
  ])('%s opens nothing', async (_, answer) => {
    const check = deps(answer);
    await check.run();
    expect(check.opened).toEqual([]);
    expect(check.logged).toEqual([]);
  });
});

describe('sanitizeNearbyStores', () => {
  it('reads distances as numbers and keeps every text member', () => {
    expect(sanitizeNearbyStores([store('7001', '0.00'), null, 'x', { qm_store_id: 5, distance: 1.5 }])).toEqual([
      { distance: 0, qmStoreId: '7001', name: 'Store 7001', address: '1 Main St', city: 'Springfield', state: 'NY', zip: '10001', retailer: 'Target' },
      { distance: 1.5, qmStoreId: '5', name: '', address: '', city: '', state: '', zip: '', retailer: '' },
    ]);
  });

  it('never throws, and only ever gives stores with text members', () => {
    fuzzIntake(
      (answer: unknown) => nearestStore(sanitizeNearbyStores(answer)),
      (result) => {
        if (result !== undefined) {
          expect(Number.isFinite(result.distance)).toBe(true);
          expect(typeof result.qmStoreId).toBe('string');
        }
      },
      junkLike(['distance', 'qm_store_id', 'name', 'address', 'city', 'state', 'zip', 'retailer']),
    );
    fuzzIntake(sanitizeNearbyStores, (stores) => expect(Array.isArray(stores)).toBe(true), junk);
  });
});
