import type { RouteRequest } from './routes';

/** A link opened from outside the app: its decoded path segments and query. */
export type ParsedLink = {
  /** The path without leading and trailing "/", split at "/" and then decoded one by one. */
  segments: string[];
  /** A Map, so keys such as "constructor" or "__proto__" are plain keys; the first of a repeated key wins. */
  query: Map<string, string>;
};

// RFC 3986, appendix B ([\s\S] so a stray line break cannot make the whole link unreadable).
const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#[\s\S]*)?$/;

// A bad escape keeps the text as sent rather than losing the whole link.
function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

// In a query "+" stands for a blank; in a path it is a plain "+".
const decodeQueryPart = (text: string) => decode(text.replace(/\+/g, ' '));

/** Splits an incoming link; with the app's own scheme the host is the first path segment. */
export function parseLink(url: unknown): ParsedLink | null {
  if (typeof url !== 'string') return null;
  const match = URI_PARTS.exec(url.trim());
  if (!match) return null;
  const [, scheme = '', authority = '', rawPath = '', rawQuery] = match;
  const web = /^https?$/i.test(scheme);
  const path = (web ? rawPath : `${authority}${rawPath}`).replace(/^\/+|\/+$/g, '');
  const query = new Map<string, string>();
  rawQuery?.split('&').forEach((pair) => {
    if (!pair) return;
    const at = pair.indexOf('=');
    const key = decodeQueryPart(at < 0 ? pair : pair.slice(0, at));
    if (!query.has(key)) query.set(key, at < 0 ? '' : decodeQueryPart(pair.slice(at + 1)));
  });
  return { segments: path === '' ? [] : path.split('/').map(decode), query };
}

/** The routes a parsed link leads to, "Deal" first. */
export function routesForLink(link: ParsedLink | null): RouteRequest[] {
  const first = link?.segments[0];
  if (!link || first === undefined) return [];
  const { segments, query } = link;
  const routes: RouteRequest[] = [];
  if (first.startsWith('deal')) {
    const third = segments[2];
    routes.push({
      name: 'Deal',
      params: { id: third ? third : segments[1], slug: third ? segments[1] : '' },
    });
  }
  if (segments.some((segment) => segment.includes('-inventory-checker'))) {
    const retailer = first.replace('-inventory-checker', '').replace('-', '_');
    routes.push({ name: 'InventoryChecker', params: { retailer, sku: query.get('sku') } });
  }
  return routes;
}

export function routesForUrl(url: unknown): RouteRequest[] {
  return routesForLink(parseLink(url));
}
