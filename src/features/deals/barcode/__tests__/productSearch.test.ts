/*
 * Checks that an id is found as non-empty text or not at all, first on a table of bodies and then
 * on generated junk. Numbers become text, while 0, empty text and nested objects count as no id.
 */
import { fuzzIntake, junkLike } from '../../../../../jest/fuzz';

import { foundProductId } from '../productSearch';

describe('foundProductId', () => {
  it.each<[unknown, string | undefined]>([
    [{ results: { id: '1011' } }, '1011'],
    [{ results: { id: 1011 } }, '1011'],
    [{ results: { id: '' } }, undefined],
    [{ results: { id: 0 } }, undefined],
    [{ results: {} }, undefined],
    [{ results: [] }, undefined],
    [{ results: { id: { nested: 1 } } }, undefined],
    [{}, undefined],
    [null, undefined],
    ['1011', undefined],
  ])('%j finds %j', (body, id) => {
    expect(foundProductId(body)).toBe(id);
  });

  // The junk is placed under results, so it reaches the reading of the id instead of being turned
  // away at the outer record.
  it('never throws on odd answers', () => {
    fuzzIntake(
      (body: unknown) => foundProductId({ results: body }),
      (id) => expect(id === undefined || (typeof id === 'string' && id !== '')).toBe(true),
      junkLike(['id']),
    );
  });
});
