import * as Linking from 'expo-linking';

import type { LinkingService } from './linking.types';

export function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

export function openUrl(url: string): Promise<unknown> {
  return Linking.openURL(url);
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
