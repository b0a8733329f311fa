import { asRecord } from './values';

/** An answer as it may really arrive: its members by name, each possibly missing or of any type. */
export type Untrusted<T> = { readonly [K in keyof T]?: unknown };

/**
 * The value as a record of an answer type's members (empty when it is no record), so an intake reads
 * members by the names the answer type gives and a renamed field breaks its type check.
 */
export function recordOf<T extends object>(value: unknown): Untrusted<T> {
  return (asRecord(value) ?? {}) as Untrusted<T>;
}

// Telling an answer that cannot be read from a real empty one: the service's PHP writes an empty
// array as `[]` and leaves out or nulls what it has none of, so those are empty; any other kind
// where a record or a list belongs is unreadable, and the request failed.

/** The value as a record of an answer type's members; `[]` is an empty one. Nothing when it is unreadable. */
export function readableRecordOf<T extends object>(value: unknown): Untrusted<T> | undefined {
  if (Array.isArray(value) && value.length === 0) return {};
  return asRecord(value) as Untrusted<T> | undefined;
}

/** A record member: missing or null is an empty record. Nothing when it is unreadable. */
export function recordMemberOf<T extends object>(value: unknown): Untrusted<T> | undefined {
  return value === undefined || value === null ? {} : readableRecordOf<T>(value);
}

/** A list member: missing or null is the empty list. Nothing when it is unreadable. */
export function listMemberOf(value: unknown): unknown[] | undefined {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) ? value : undefined;
}

/** An answer the app cannot read, failing its request like an error status. */
export class UnreadableAnswerError extends Error {
  constructor(path: string) {
    super(`${path} answered with nothing the app can read`);
  }
}

/** A request's intake: the mapped record, or the failure when the answer could not be read. */
export function readOrFail<T>(record: T | undefined, path: string): T {
  if (record === undefined) throw new UnreadableAnswerError(path);
  return record;
}
