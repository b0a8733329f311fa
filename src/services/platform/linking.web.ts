import * as Linking from 'expo-linking';

import type { LinkingService } from './linking.types';

export function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/**
 * A tab of its own that holds no handle on the app: replacing the app's page would make Back
 * restart the app and lose the product or the checker's results.
 */
export async function openUrl(url: string): Promise<unknown> {
  window.open(url, '_blank', 'noopener');
  return undefined;
}

export function getInitialUrl(): Promise<string | null> {
  return Linking.getInitialURL();
}

export function subscribeUrls(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}

// The whole service as one value, so every platform's variant is checked against the same type.
export default { canOpenUrl, openUrl, getInitialUrl, subscribeUrls } satisfies LinkingService;
