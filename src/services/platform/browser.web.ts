import type { BrowserService } from './browser.types';

// A browser has no in-app browser: the page gets a tab of its own, without a handle on the app.
export async function openBrowser(url: string): Promise<unknown> {
  window.open(url, '_blank', 'noopener');
  return { type: 'opened' };
}

// The whole service as one value, so every platform's variant is checked against the same type.
export default { openBrowser } satisfies BrowserService;
