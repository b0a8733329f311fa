// A reload starts the app's code afresh: these tests load the module again for each start, over a
// secure store and a launching intent that outlive it, as they do on a phone.
const mockStored = new Map<string, string>();
const mockIntent: { url: string | null } = { url: null };
const mockListeners: ((url: string) => void)[] = [];

jest.mock('@/services/platform/secureStore', () => ({
  getSecureItem: async (key: string) => mockStored.get(key) ?? null,
  setSecureItem: async (key: string, value: string) => void mockStored.set(key, value),
  deleteSecureItem: async (key: string) => void mockStored.delete(key),
}));
jest.mock('@/services/platform/linking', () => ({
  getInitialUrl: async () => mockIntent.url,
  subscribeUrls: (listener: (url: string) => void) => {
    mockListeners.push(listener);
    return () => mockListeners.splice(mockListeners.indexOf(listener), 1);
  },
}));
jest.mock('expo', () => ({ reloadAppAsync: jest.fn(async () => {}) }));

type Start = { watch: typeof import('../launchLink').watchIncomingLinks; reload: typeof import('../platform/reload').reloadApp };

/** A start of the app's code: fresh modules, the same device. */
function start(): Start {
  jest.resetModules();
  return { watch: require('../launchLink').watchIncomingLinks, reload: require('../platform/reload').reloadApp };
}

async function opened(app: Start): Promise<string[]> {
  const links: string[] = [];
  const stop = app.watch((url) => links.push(url));
  await new Promise((resolve) => setTimeout(resolve, 0));
  stop();
  return links;
}

const DEAL = 'https://quillmont.example/deal/red-kettle/123';

beforeEach(() => {
  mockStored.clear();
  mockIntent.url = null;
});

describe('links opened from outside', () => {
  it('a launch link opens once per start, however often the tabs mount', async () => {
    mockIntent.url = DEAL;
    const app = start();
    expect(await opened(app)).toEqual([DEAL]);
    expect(await opened(app)).toEqual([]);
  });

  it('after a reload the same launching intent opens nothing; a new launch opens its link again', async () => {
    mockIntent.url = DEAL;
    const first = start();
    expect(await opened(first)).toEqual([DEAL]);
    await first.reload('user logout');
    const reloaded = start();
    expect(await opened(reloaded)).toEqual([]);
    // The memory is for the start after the reload only: a later launch by the same link opens it.
    expect(await opened(start())).toEqual([DEAL]);
  });

  it('after a reload a different launch link still opens', async () => {
    mockIntent.url = DEAL;
    const first = start();
    await opened(first);
    await first.reload();
    mockIntent.url = 'https://quillmont.example/big-box-inventory-checker?sku=55';
    expect(await opened(start())).toEqual(['https://quillmont.example/big-box-inventory-checker?sku=55']);
  });

  it('a link delivered while running, which the intent then carries, is not opened again after a reload', async () => {
    const first = start();
    const links: string[] = [];
    const stop = first.watch((url) => links.push(url));
    mockListeners.forEach((listener) => listener(DEAL));
    stop();
    expect(links).toEqual([DEAL]);
    await first.reload();
    mockIntent.url = DEAL;
    expect(await opened(start())).toEqual([]);
  });

  it('an unreadable memory opens the launch link rather than failing', async () => {
    mockStored.set('handledLinks', '{not json');
    mockIntent.url = DEAL;
    expect(await opened(start())).toEqual([DEAL]);
  });
});
