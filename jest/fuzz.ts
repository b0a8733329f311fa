// Feeds an intake (a `sanitize`, a record mapper) JSON of every shape the service or a link might send.
import * as fc from 'fast-check';

const scalar = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.string(),
  // numbers as text, flags, entities and the odd values the API is known to send
  fc.constantFrom('', '0', '1', '-1', '12.50', '1e3', 'NaN', 'abc', '&amp;', '&#39;', ' ', 'null', 'undefined'),
  fc.integer({ min: -5, max: 100000 }).map(String),
);

/** Arbitrary JSON-like junk: scalars, lists and objects, nested a few levels deep. */
export const junk: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.string({ maxLength: 8 }), tie('value'), { maxKeys: 5 }),
  ),
})).value;

/**
 * Junk shaped like a given answer: each listed member is present with junk, missing, or of the right
 * shape, so the fuzz reaches past the first guard into the fields an intake really reads.
 */
export function junkLike(members: string[]): fc.Arbitrary<unknown> {
  const record = fc.record(Object.fromEntries(members.map((m) => [m, junk])), { requiredKeys: [] });
  return fc.oneof(junk, record, fc.array(record, { maxLength: 3 }));
}

/**
 * Runs `intake` over generated input: it must never throw, and `check` (when given) must hold for
 * every result, e.g. that it is the record type the screen draws.
 */
export function fuzzIntake<T>(
  intake: (input: any) => T,
  check?: (result: T) => void,
  input: fc.Arbitrary<unknown> = junk,
  numRuns = 300,
): void {
  fc.assert(
    fc.property(input, (value) => {
      const result = intake(value);
      check?.(result);
    }),
    { numRuns },
  );
}
