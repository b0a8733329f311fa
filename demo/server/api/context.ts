import { parse, unescape } from 'node:querystring';

import { HttpError, badRequest } from '../http';
import type { DemoState, Member } from '../state';

/** What an App API handler gets: the query, the state and the member behind the bearer token, if any. */
export type ApiContext = {
  query: URLSearchParams;
  state: DemoState;
  /** Undefined when there is no token, or one this start never issued. */
  member: Member | undefined;
  /** This service's own origin as the caller reached it, for absolute picture URLs. */
  origin?: string;
  /** The query as sent, for a value whose bytes matter (`rawParamBytes`). */
  rawQuery?: string;
  /** Who is calling, for the limits (`clientOf` in limits.ts). */
  client?: string;
};

/** Handlers return the JSON body of a 200 answer, or throw an HttpError. */
export type ApiHandler = (ctx: ApiContext) => unknown;

/** Path (without leading "/") to handler; every App API call is a GET. */
export type ApiRoutes = Record<string, ApiHandler>;

export function requireMember(ctx: ApiContext): Member {
  if (!ctx.member) throw new HttpError(401, { error: 'unauthorized', message: 'Sign in to use this path' });
  return ctx.member;
}

/** A present, non-empty query parameter, as sent. */
export function requireParam(query: URLSearchParams, name: string): string {
  const value = query.get(name);
  if (value === null) throw badRequest(`Missing parameter "${name}"`);
  if (value === '') throw badRequest(`Parameter "${name}" is empty`);
  return value;
}

export function requireOneOf<T extends string>(query: URLSearchParams, name: string, allowed: readonly T[]): T {
  const value = requireParam(query, name);
  if (!(allowed as readonly string[]).includes(value)) {
    throw badRequest(`Parameter "${name}" must be one of ${allowed.map((v) => `"${v}"`).join(', ')}`);
  }
  return value as T;
}

/**
 * The bytes of the first value sent under `name`, as `query.get` finds it but before any decoding
 * to text, so bytes that are not UTF-8 can be told apart from the replacement characters they
 * would become. Falls back to the decoded value's UTF-8 when the raw query is not known.
 */
export function rawParamBytes(ctx: ApiContext, name: string): Buffer | undefined {
  if (ctx.rawQuery === undefined) {
    const value = ctx.query.get(name);
    return value === null ? undefined : Buffer.from(value, 'utf8');
  }
  const plus = (text: string) => text.replace(/\+/g, ' ');
  // Keys and values as sent; the names are compared once decoded, as URLSearchParams does.
  const sent = parse(ctx.rawQuery, '&', '=', { decodeURIComponent: (text) => text, maxKeys: 0 });
  for (const [key, values] of Object.entries(sent)) {
    if (unescape(plus(key)) !== name) continue;
    const first = Array.isArray(values) ? values[0] : values;
    if (first === undefined) return undefined;
    // A request target is ASCII, so an escape is the only way a byte above 0x7f arrives.
    return Buffer.from(plus(first).replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16))), 'latin1');
  }
  return undefined;
}

/** "1"/"0" as the API writes its flags. */
export const flag = (on: boolean): '1' | '0' => (on ? '1' : '0');
