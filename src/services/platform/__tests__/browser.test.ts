import { AppState, type AppStateStatus } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

import type { BrowserService } from '../browser.types';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

// The real wrapper: the app's tests replace this module with a stand-in.
const browser: BrowserService & { BROWSER_TAB_LOCK_MS: number } = jest.requireActual('../browser');

const appState = AppState as unknown as { currentState: AppStateStatus };
const report = (state: AppStateStatus) => {
  appState.currentState = state;
  jest.mocked(AppState.addEventListener).mock.calls.forEach(([event, listener]) => event === 'change' && listener(state));
};

/** Whether the promise has settled by now. */
async function settled(promise: Promise<unknown>) {
  let done = false;
  void promise.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

describe('in-app browser on Android', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(AppState.addEventListener).mockClear();
    appState.currentState = 'active';
  });
  afterEach(() => jest.useRealTimers());

  it('ends only when the shopper is back from the tab, however long it stays open', async () => {
    const opening = browser.openBrowser('https://quillmont.example/p/1');
    await Promise.resolve();
    report('background');
    jest.advanceTimersByTime(60_000);
    expect(await settled(opening)).toBe(false);
    report('active');
    expect(await settled(opening)).toBe(true);
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('https://quillmont.example/p/1');
  });

  it('ends after a short lock when the tab never took the app away', async () => {
    const opening = browser.openBrowser('https://quillmont.example/p/1');
    await Promise.resolve();
    jest.advanceTimersByTime(browser.BROWSER_TAB_LOCK_MS - 1);
    expect(await settled(opening)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await settled(opening)).toBe(true);
  });
});
