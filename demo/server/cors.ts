import type { IncomingMessage, ServerResponse } from 'node:http';

const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost']);

/**
 * The request's origin when it is a local page (the dev web server runs on another port), or, with
 * `only`, when it is one of those.
 */
export function allowedOrigin(req: IncomingMessage, only?: ReadonlySet<string>): string | null {
  const origin = req.headers.origin;
  if (typeof origin !== 'string') return null;
  if (only) return only.has(origin) ? origin : null;
  try {
    const url = new URL(origin);
    if ((url.protocol === 'http:' || url.protocol === 'https:') && LOCAL_HOSTS.has(url.hostname)) return origin;
  } catch {
    // Not a URL (for example "null"): no CORS grant.
  }
  return null;
}

export function applyCors(req: IncomingMessage, res: ServerResponse, only?: ReadonlySet<string>): void {
  res.setHeader('vary', 'Origin');
  const origin = allowedOrigin(req, only);
  if (!origin) return;
  res.setHeader('access-control-allow-origin', origin);
  res.setHeader('access-control-allow-methods', 'GET, POST, OPTIONS');
  res.setHeader('access-control-allow-headers', 'authorization, content-type');
  res.setHeader('access-control-max-age', '600');
}

/**
 * Whether a request comes from one of `own` origins, or from no page at all (a tool, the native
 * app). A browser names the page in `Origin` on every POST and on cross-origin reads; a plain GET
 * from a page of another site carries no `Origin`, but its `sec-fetch-site` tells.
 */
export function fromOwnOrigin(req: IncomingMessage, own: ReadonlySet<string>): boolean {
  const origin = req.headers.origin;
  if (origin !== undefined) return own.has(origin);
  const site = req.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}
