import { REQUEST_TIMEOUT_MS, RequestTimeoutError } from '@/services/api/transport';

import { fetchBanners } from '../banners';

describe('fetchBanners', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    jest.useRealTimers();
  });

  it('gives up on a file that never comes', async () => {
    jest.useFakeTimers();
    const fetchMock = jest.fn((_url: string, _init?: RequestInit) => new Promise<Response>(() => {}));
    global.fetch = fetchMock as unknown as typeof fetch;
    const outcome = fetchBanners('https://config.example/banners.json', 'id1').catch((error: unknown) => error);
    jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
    expect(await outcome).toBeInstanceOf(RequestTimeoutError);
    expect(fetchMock.mock.calls[0][1]?.signal?.aborted).toBe(true);
  });

  it('reads the file it is given', async () => {
    const answer = [{ type: 'deals', images: { mobile: { url: 'https://img.example/b.png', width: 800, height: 200 } } }];
    global.fetch = jest.fn(async () => ({ ok: true, status: 200, json: async () => answer }) as unknown as Response) as unknown as typeof fetch;
    await expect(fetchBanners('https://config.example/banners.json', 'id1')).resolves.toHaveLength(1);
  });
});
