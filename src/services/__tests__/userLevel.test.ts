/*
 * Checks how a level code is turned into a level name, first with fixed cases and then with
 * generated input. The fixed cases cover the fallback to basic, while the generated ones only
 * require that the answer is a string.
 */
import * as fc from 'fast-check';

import { fuzzIntake, junk, junkLike } from '../../../jest/fuzz';
import { getUserLevelByCode } from '../userLevel';

describe('getUserLevelByCode', () => {
  // Premium and vip share code 3 on purpose: the later entry wins, so 3 gives vip. Code 9 matches
  // nothing and gives basic.
  const doc = { user_levels: { basic: { code: 1 }, premium: { code: 3 }, vip: { code: 3 }, elite: { code: 5 } } };
  it.each([
    { document: doc, code: 5, expected: 'elite' },
    { document: doc, code: '5', expected: 'elite' },
    { document: doc, code: 3, expected: 'vip' },
    { document: doc, code: 9, expected: 'basic' },
    { document: {}, code: 3, expected: 'basic' },
    { document: undefined, code: 3, expected: 'basic' },
    // Codes named like object members are not levels unless a level has that code.
    { document: doc, code: 'toString', expected: 'basic' },
    { document: doc, code: 'constructor', expected: 'basic' },
    { document: doc, code: '__proto__', expected: 'basic' },
    { document: doc, code: 'hasOwnProperty', expected: 'basic' },
    { document: { user_levels: { gold: { code: 'constructor' } } }, code: 'constructor', expected: 'gold' },
    { document: { user_levels: { gold: { code: '__proto__' } } }, code: '__proto__', expected: 'gold' },
  ])('code $code gives $expected', ({ document, code, expected }) => {
    expect(getUserLevelByCode(document, code)).toBe(expected);
  });

  it('always answers with a level name, whatever the document and code', () => {
    // Half-valid documents are mixed with plain junk, so that generated input also gets past the
    // user_levels lookup.
    const input = fc.tuple(fc.oneof(junk, fc.record({ user_levels: junkLike(['code']) })), fc.oneof(junk, fc.string()));
    fuzzIntake(
      ([document, code]: [unknown, unknown]) => getUserLevelByCode(document, code),
      (name) => expect(typeof name).toBe('string'),
      input,
    );
  });
});
