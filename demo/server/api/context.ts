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

/** "1"/"0" as the API writes its flags. */
export const flag = (on: boolean): '1' | '0' => (on ? '1' : '0');
