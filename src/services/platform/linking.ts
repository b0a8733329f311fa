import * as Linking from 'expo-linking';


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
