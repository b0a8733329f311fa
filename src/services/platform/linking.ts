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

export type ParsedLink = { path: string | null; queryParams: Record<string, string> | null };

const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/;

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** Splits an incoming link into its path and query; with the app's own scheme the host is the first segment. */
export function parseUrl(url: string): ParsedLink {
  const match = URI_PARTS.exec(url.trim());
  if (!match) return { path: null, queryParams: null };
  const [, scheme = '', authority = '', rawPath = '', query] = match;
  const web = /^https?$/i.test(scheme);
  const path = decode((web ? rawPath : `${authority}${rawPath}`).replace(/^\/+/, ''));
  let queryParams: Record<string, string> | null = null;
  if (query !== undefined) {
    queryParams = {};
    for (const pair of query.split('&')) {
      if (!pair) continue;
      const [key, ...rest] = pair.split('=');
      const name = decode(key);
      if (!(name in queryParams)) queryParams[name] = decode(rest.join('='));
    }
  }
  return { path: path || null, queryParams };
}
