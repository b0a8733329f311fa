import type { IncomingMessage, ServerResponse } from 'node:http';
import { MIMEType } from 'node:util';
import { gzipSync } from 'node:zlib';

import Negotiator from 'negotiator';

/** Thrown by handlers; the dispatcher turns it into a JSON answer. */
export class HttpError extends Error {
  readonly status: number;
  readonly body: unknown;
  readonly headers: Record<string, string>;

  constructor(status: number, body: unknown, headers: Record<string, string> = {}) {
    super(typeof body === 'object' && body && 'message' in body ? String(body.message) : `HTTP ${status}`);
    this.status = status;
    this.body = body;
    this.headers = headers;
  }
}

export function errorBody(error: string, message: string) {
  return { error, message };
}

export const badRequest = (message: string) => new HttpError(400, errorBody('bad_request', message));
export const notFound = (message = 'Nothing is served at this path') =>
  new HttpError(404, errorBody('not_found', message));
export const methodNotAllowed = (allowed: string[]) =>
  new HttpError(405, errorBody('method_not_allowed', `Use ${allowed.join(' or ')} here`), {
    allow: allowed.join(', '),
  });

export type JsonReply = { status?: number; json: unknown; headers?: Record<string, string> };
export type RawReply = { status?: number; raw: Buffer; contentType: string; headers?: Record<string, string> };
export type Reply = JsonReply | RawReply;

/** Answers smaller than this go as they are: compressing them saves less than it costs. */
const COMPRESS_FROM_BYTES = 1024;

/** Whether the client takes a gzip answer (`Accept-Encoding`, weights and all). */
export function acceptsGzip(req: IncomingMessage): boolean {
  return new Negotiator(req).encoding(['gzip', 'identity']) === 'gzip';
}

export function sendReply(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
  const status = reply.status ?? 200;
  let body = 'raw' in reply ? reply.raw : Buffer.from(JSON.stringify(reply.json));
  res.statusCode = status;
  for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
  res.setHeader('content-type', 'raw' in reply ? reply.contentType : 'application/json; charset=utf-8');
  // As the service's own front does: a list of products is tens of kilobytes of text, a round trip
  // or more on a phone's network, and a tenth of that compressed. Pictures are compressed already.
  if (!('raw' in reply) && body.length >= COMPRESS_FROM_BYTES) {
    res.setHeader('vary', 'accept-encoding');
    if (acceptsGzip(req)) {
      body = gzipSync(body);
      res.setHeader('content-encoding', 'gzip');
    }
  }
  res.setHeader('content-length', body.length);
  if (!res.hasHeader('cache-control')) res.setHeader('cache-control', 'no-store');
  res.end(req.method === 'HEAD' ? undefined : body);
}

export type RequestTarget = {
  pathname: string;
  query: URLSearchParams;
  /** The query as sent, escapes kept. */
  rawQuery: string;
  /** The host the request line names in its absolute form ("GET http://host/path"); else undefined. */
  authority?: string;
};

/**
 * Splits the request line's target by hand: `new URL()` would read "//x/..."
 * as a host and resolve dot segments, and both would hide what was asked for.
 */
export function parseTarget(rawUrl: string | undefined): RequestTarget {
  let target = rawUrl ?? '';
  const absolute = /^https?:\/\/([^/]*)/i.exec(target);
  if (absolute) target = target.slice(absolute[0].length) || '/';
  if (!target.startsWith('/')) throw badRequest('Request target must be a path');
  const hash = target.indexOf('#');
  if (hash >= 0) target = target.slice(0, hash);
  const mark = target.indexOf('?');
  const pathname = mark >= 0 ? target.slice(0, mark) : target;
  const rawQuery = mark >= 0 ? target.slice(mark + 1) : '';
  return { pathname, query: new URLSearchParams(rawQuery), rawQuery, ...(absolute && { authority: absolute[1] }) };
}

/** The bearer token of the authorization header, or null for any other form. */
export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

const MAX_BODY_BYTES = 64 * 1024;
/**
 * How much of an oversized body is still read, and thrown away, before the 413: a client that is
 * still sending when the connection closes may lose the answer. Past this the connection closes.
 */
const MAX_DISCARDED_BYTES = 1024 * 1024;

const tooLarge = (headers?: Record<string, string>) =>
  new HttpError(413, errorBody('payload_too_large', `Body is larger than ${MAX_BODY_BYTES} bytes`), headers);

/**
 * The body as sent. An oversized one is read to its end (up to a point) and answered 413; the
 * request is never torn down here, so the answer still has a connection to go out on.
 */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      outcome();
    };
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
      else if (size > MAX_BODY_BYTES + MAX_DISCARDED_BYTES) settle(() => reject(tooLarge({ connection: 'close' })));
    });
    req.on('end', () => settle(() => (size > MAX_BODY_BYTES ? reject(tooLarge()) : resolve(Buffer.concat(chunks)))));
    req.on('error', (error) => settle(() => reject(error)));
    req.on('close', () => settle(() => reject(new Error('The client closed the request before its body ended'))));
  });
}

/** Whether the request says it carries a body (a length above 0, or chunks). */
export function hasBody(req: IncomingMessage): boolean {
  const length = req.headers['content-length'];
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/** Whether the request says its body is JSON (`application/json`, with or without parameters). */
export function saysJson(req: IncomingMessage): boolean {
  const type = req.headers['content-type'];
  if (type === undefined) return false;
  try {
    return new MIMEType(type).essence === 'application/json';
  } catch {
    return false;
  }
}

/** Reads a JSON object body; an empty body counts as `{}`. */
export async function readJsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = (await readBody(req)).toString('utf8').trim();
  if (!text) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badRequest('Body is not valid JSON');
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw badRequest('Body must be a JSON object');
  }
  return parsed as Record<string, unknown>;
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

/**
 * Whether a Host header names this machine: 127.0.0.1, localhost or [::1], with any port. A page
 * that rebinds its own name to 127.0.0.1 still sends that name, so this tells such pages apart.
 */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  return /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i.test(host);
}

/** How many Host headers the request carries (Node keeps only the first in `headers`). */
export function hostHeaderCount(req: IncomingMessage): number {
  let count = 0;
  for (let i = 0; i < req.rawHeaders.length; i += 2) if (req.rawHeaders[i].toLowerCase() === 'host') count += 1;
  return count;
}
