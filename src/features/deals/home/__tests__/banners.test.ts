import { waitFor } from '@testing-library/react-native';
import { Dimensions, Image } from 'react-native';

import { REQUEST_TIMEOUT_MS, RequestTimeoutError } from '@/services/api/transport';

import { fetchBanners, fetchBannersEarly, takeBanners } from '../banners';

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

describe('the banners file fetched ahead', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  const picture = (name: string, aspect_ratio = 0.5) => ({ url: `https://img.example/${name}.png`, aspect_ratio });
  const file = [
    { type: 'deals', images: { mobile: picture('a-mobile'), tablet: picture('a-tablet') } },
    { type: 'other', images: { mobile: picture('b-mobile'), tablet: picture('b-tablet') } },
    { type: 'deals', images: { mobile: { url: '', aspect_ratio: 0.5 }, tablet: picture('c-tablet') } },
  ];

  it('is taken once by the home, which then finds its pictures on their way: the drawn variant only, for "deals" entries', async () => {
    const fetchMock = jest.fn(async () => ({ ok: true, status: 200, json: async () => file }) as unknown as Response);
    global.fetch = fetchMock as unknown as typeof fetch;
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 412, height: 915, scale: 1, fontScale: 1 });
    try {
      fetchBannersEarly();
      const banners = await takeBanners();
      expect(banners).toHaveLength(3);
      expect(fetchMock).toHaveBeenCalledTimes(1);
      await waitFor(() => expect(prefetch).toHaveBeenCalledTimes(1));
      expect(prefetch).toHaveBeenCalledWith('https://img.example/a-mobile.png');
      // A home drawn again later asks anew.
      await takeBanners();
      expect(fetchMock).toHaveBeenCalledTimes(2);
    } finally {
      jest.restoreAllMocks();
    }
  });
});
