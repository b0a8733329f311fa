import * as WebBrowser from 'expo-web-browser';

export function openBrowser(url: string): Promise<unknown> {
  return WebBrowser.openBrowserAsync(url);
}
