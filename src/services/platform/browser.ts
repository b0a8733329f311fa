import * as WebBrowser from 'expo-web-browser';

import type { BrowserService } from './browser.types';

export function openBrowser(url: string): Promise<unknown> {
  return WebBrowser.openBrowserAsync(url);
}

// The whole service as one value, so every platform's variant is checked against the same type.
export default { openBrowser } satisfies BrowserService;
