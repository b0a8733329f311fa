// Names the requests a page sent and finds the ones sent twice with the same parameters.

export type RequestKind = 'document' | 'bundle' | 'font' | 'image' | 'configuration' | 'session' | 'api' | 'other';

/**
 * Only the address and method are required. Without `resourceType` the kind is judged from the
 * path alone, and a null or empty `postData` adds nothing to the key.
 */
export type SeenRequest = { method: string; url: string; resourceType?: string; postData?: string | null };

/**
 * `name` is for reading and may be shortened, so requests are compared by `key`, which holds the
 * full query and body.
 */
export type NamedRequest = { kind: RequestKind; name: string; key: string; /** Method and address without the query. */ place: string };

/**
 * Both patterns are tested on the path alone, so `/a.woff2?v=3` still counts as a font.
 */
const FONT = /\.(ttf|otf|woff2?)$/i;
const IMAGE = /\.(png|jpe?g|gif|webp|svg|ico|bmp)$/i;

/**
 * The order of the tests decides: an image served under `/api/` is an image, and a script under
 * `/config/` is configuration. The address must be absolute, or `new URL` throws.
 */
export function requestKind(request: SeenRequest): RequestKind {
  const { pathname } = new URL(request.url);
  const type = request.resourceType ?? '';
  if (type === 'document') return 'document';
  if (type === 'font' || FONT.test(pathname)) return 'font';
  if (type === 'image' || IMAGE.test(pathname)) return 'image';
  if (pathname.startsWith('/config/')) return 'configuration';
  if (pathname.startsWith('/auth/') || pathname.startsWith('/api/session')) return 'session';
  if (pathname.startsWith('/api/')) return 'api';
  if (type === 'script' || /\.(m?js|hbc)$/i.test(pathname)) return 'bundle';
  return 'other';
}

/** The query with its parameters in name order, so that a reordered query is the same request. */
function sortedQuery(url: URL): string {
  // Equal names are ordered by value, so `?b=2&a=3&a=1` becomes `?a=1&a=3&b=2`.
  const params = [...url.searchParams.entries()].sort(([a, av], [b, bv]) => (a === b ? av.localeCompare(bv) : a.localeCompare(b)));
  return params.length ? `?${new URLSearchParams(params).toString()}` : '';
}

export function nameRequest(request: SeenRequest, pageOrigin: string): NamedRequest {
  const url = new URL(request.url);
  const where = url.origin === pageOrigin ? url.pathname : `${url.host}${url.pathname}`;
  const query = sortedQuery(url);
  const method = request.method.toUpperCase();
  const body = request.postData ? ` ${request.postData}` : '';
  // Sixty characters, the "?" included, are shown whole; a query of 61 is cut to 57 and an
  // ellipsis.
  const shownQuery = query.length > 60 ? `${query.slice(0, 57)}…` : query;
  return {
    kind: requestKind(request),
    name: `${method === 'GET' ? '' : `${method} `}${where}${shownQuery}`,
    key: `${method} ${url.origin}${url.pathname}${query}${body}`,
    place: `${method} ${url.origin}${url.pathname}`,
  };
}

export type RequestReport = {
  count: number;
  byKind: Partial<Record<RequestKind, number>>;
  requests: { kind: RequestKind; name: string }[];
  /** Requests sent more than once with the same method, address, parameters and body. */
  repeated: { name: string; times: number }[];
  /** Addresses asked more than once with other parameters (a cache-busting token, another page). */
  samePlace: { name: string; times: number }[];
};

/**
 * Three requests, `/a?x=1` twice and `/a?x=2` once, give `/a?x=1` ×2 in `repeated` and `/a` ×3 in
 * `samePlace`.
 */
export function reportRequests(seen: readonly SeenRequest[], pageOrigin: string): RequestReport {
  const named = seen.map((r) => nameRequest(r, pageOrigin));
  const byKind: Partial<Record<RequestKind, number>> = {};
  const times = new Map<string, { name: string; times: number }>();
  const places = new Map<string, { name: string; times: number; keys: Set<string> }>();
  for (const r of named) {
    byKind[r.kind] = (byKind[r.kind] ?? 0) + 1;
    const entry = times.get(r.key) ?? { name: r.name, times: 0 };
    entry.times++;
    times.set(r.key, entry);
    const place = places.get(r.place) ?? { name: r.name.replace(/\?.*$/, ''), times: 0, keys: new Set<string>() };
    place.times++;
    place.keys.add(r.key);
    places.set(r.place, place);
  }
  // A place needs two different keys to be listed, so a plain repeat stays out of `samePlace`. The
  // body is part of the key: two POSTs to one address with different bodies are listed there.
  return {
    count: named.length,
    byKind,
    requests: named.map(({ kind, name }) => ({ kind, name })),
    repeated: [...times.values()].filter((e) => e.times > 1),
    samePlace: [...places.values()].filter((p) => p.keys.size > 1).map(({ name, times: n }) => ({ name, times: n })),
  };
}
