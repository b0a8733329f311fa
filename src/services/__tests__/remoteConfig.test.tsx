import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { REQUEST_TIMEOUT_MS, RequestTimeoutError } from '../api/transport';
import { fetchRemoteConfig, RemoteConfigContext, useRemoteConfigContext, type RemoteConfigDocument } from '../remoteConfig';

const doc: RemoteConfigDocument = {
  retailers: { walmart: { name: 'Walmart', store_type: 1 }, target: { name: 'Target', store_type: 3 } },
  features: { inventory_checker: { name: 'Inventory Checker', user_level: 'premium', retailers: ['target'] } },
  feature_messages: {
    inventory_checker: {
      default: { message: 'Default message', link: 'https://example.com/d' },
      retailers: { target: { message: 'Target message', link: 'https://example.com/t' } },
    },
  },
  disclaimers: { affiliate_links_commission: { en: 'We may earn a commission.' } },
  texts: { plain: 'Plain', emptyEn: { en: '', other: 'x' } },
};

function setup(document: RemoteConfigDocument = doc) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <RemoteConfigContext.Provider value={document}>{children}</RemoteConfigContext.Provider>
  );
  return renderHook(() => useRemoteConfigContext(), { wrapper }).result.current;
}

describe('remote configuration', () => {
  it('reads localised and plain values, and keeps a record whose en is empty', () => {
    const { remoteConfig, remoteConfigValues } = setup();
    expect(remoteConfigValues).toBe(doc);
    expect(remoteConfig('disclaimers', 'affiliate_links_commission')).toBe('We may earn a commission.');
    expect(remoteConfig('texts.plain')).toBe('Plain');
    expect(remoteConfig('texts', 'emptyEn')).toEqual({ en: '', other: 'x' });
    expect(remoteConfig('nothing', 'here')).toBeUndefined();
  });

  it('picks the retailer message, else the default', () => {
    const { getFeatureRemoteMessage } = setup();
    expect(getFeatureRemoteMessage('inventory_checker', 'target')?.message).toBe('Target message');
    expect(getFeatureRemoteMessage('inventory_checker', 'walmart')?.message).toBe('Default message');
    expect(getFeatureRemoteMessage('inventory_checker')?.message).toBe('Default message');
    expect(getFeatureRemoteMessage('pickup')).toBeUndefined();
  });

  it.each([
    [3, 'target'],
    ['3', ''],
    [7, ''],
  ])('getRetailerByStoreType(%j) gives %j', (storeType, expected) => {
    expect(setup().getRetailerByStoreType(storeType)).toBe(expected);
  });

  it('maps retailers to store types', () => {
    const { getStoreTypeByRetailer, getRetailerByStoreType } = setup({});
    expect(setup().getStoreTypeByRetailer('walmart')).toBe(1);
    expect(getStoreTypeByRetailer('walmart')).toBeUndefined();
    expect(getRetailerByStoreType(1)).toBe('');
  });
});

describe('fetchRemoteConfig', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  it('gives up on a file that never comes, so the start takes its failure path', async () => {
    jest.useFakeTimers();
    const fetchMock = jest.fn((_url: string, _init?: RequestInit) => new Promise<Response>(() => {}));
    global.fetch = fetchMock as unknown as typeof fetch;
    const outcome = fetchRemoteConfig('https://config.example/app.json', 'id1').catch((error: unknown) => error);
    jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
    await Promise.resolve();
    let settled = false;
    void outcome.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await outcome).toBeInstanceOf(RequestTimeoutError);
    expect(fetchMock.mock.calls[0][1]?.signal?.aborted).toBe(true);
  });
});
