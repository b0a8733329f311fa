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
