import { AppState, Platform } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

import type { BrowserService } from './browser.types';

/** How long a tab that never took the app out of the foreground is taken to be opening. */
export const BROWSER_TAB_LOCK_MS = 1000;

/** Resolves once the shopper is back from the tab: the app went away and came back, or never left. */
function untilBackFromTab(): Promise<void> {
  return new Promise((resolve) => {
    let left = AppState.currentState !== 'active';
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') left = true;
      else if (left) done();
    });
    const timer = setTimeout(() => {
      if (!left) done();
    }, BROWSER_TAB_LOCK_MS);
    function done() {
      clearTimeout(timer);
      subscription.remove();
      resolve();
    }
  });
}

export async function openBrowser(url: string): Promise<unknown> {
  const result = await WebBrowser.openBrowserAsync(url);
  // Android answers as soon as the tab is shown, not when it is closed as elsewhere.
  if (Platform.OS === 'android') await untilBackFromTab();
  return result;
}

// The whole service as one value, so every platform's variant is checked against the same type.
export default { openBrowser } satisfies BrowserService;
