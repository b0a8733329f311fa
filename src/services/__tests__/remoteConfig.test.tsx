import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { bringMockAppToForeground } from '../../../jest/mocks/appState';
import { setMockNetworkConnected } from '../../../jest/mocks/network';
import { REQUEST_TIMEOUT_MS, RequestTimeoutError } from '../api/transport';
import { fetchRemoteConfig, loadRemoteConfig, RemoteConfigContext, useRemoteConfigContext, type RemoteConfigDocument } from '../remoteConfig';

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

describe('loadRemoteConfig', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
    setMockNetworkConnected(true);
  });

  const failing = async () => ({ ok: false, status: 503, json: async () => ({}) }) as unknown as Response;
  const answering = async () => ({ ok: true, status: 200, json: async () => doc }) as unknown as Response;
  /** Lets the fetch and its body settle. */
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  function start(fetchMock: jest.Mock) {
    global.fetch = fetchMock as unknown as typeof fetch;
    const onLoaded = jest.fn();
    const onFirstFailure = jest.fn();
    const stop = loadRemoteConfig('https://config.example/app.json', { onLoaded, onFirstFailure });
    return { onLoaded, onFirstFailure, stop };
  }

  it('after a failure asks again after 2, 4, 8 s and so on up to 60 s, telling the failure once', async () => {
    jest.useFakeTimers();
    const fetchMock = jest.fn((_url: string) => failing());
    const { onFirstFailure, stop } = start(fetchMock);
    await settle();
    const waits: number[] = [];
    for (let attempt = 1; attempt <= 7; attempt++) {
      const before = fetchMock.mock.calls.length;
      let waited = 0;
      while (fetchMock.mock.calls.length === before && waited < 120_000) {
        jest.advanceTimersByTime(500);
        waited += 500;
        await settle();
      }
      waits.push(waited);
    }
    expect(waits).toEqual([2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000]);
    expect(onFirstFailure).toHaveBeenCalledTimes(1);
    const ids = fetchMock.mock.calls.map(([url]) => new URL(String(url)).searchParams.get('nanoid'));
    expect(new Set(ids).size).toBe(ids.length);
    stop();
  });

  it.each([
    ['the app comes back to the foreground', () => bringMockAppToForeground()],
    ['the network comes back', () => {
      setMockNetworkConnected(false);
      setMockNetworkConnected(true);
    }],
  ])('after a failure asks again at once when %s, and hands the document on once it answers', async (_name, trigger) => {
    const fetchMock = jest.fn(failing);
    const { onLoaded, onFirstFailure } = start(fetchMock);
    await waitFor(() => expect(onFirstFailure).toHaveBeenCalledTimes(1));
    fetchMock.mockImplementation(answering);
    trigger();
    await waitFor(() => expect(onLoaded).toHaveBeenCalledWith(doc));
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // Once in, nothing asks for it again.
    trigger();
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(onFirstFailure).toHaveBeenCalledTimes(1);
  });

  it('sends one fetch at a time, and none before the first failure', async () => {
    let fail: (() => void) | undefined;
    const fetchMock = jest.fn(
      () => new Promise<Response>((resolve) => (fail = () => resolve({ ok: false, status: 500, json: async () => ({}) } as unknown as Response))),
    );
    const { onFirstFailure } = start(fetchMock);
    bringMockAppToForeground();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    fail?.();
    await waitFor(() => expect(onFirstFailure).toHaveBeenCalledTimes(1));
    bringMockAppToForeground();
    bringMockAppToForeground();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('stopped, it asks no more', async () => {
    jest.useFakeTimers();
    const fetchMock = jest.fn(failing);
    const { stop } = start(fetchMock);
    await settle();
    stop();
    bringMockAppToForeground();
    jest.advanceTimersByTime(120_000);
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
