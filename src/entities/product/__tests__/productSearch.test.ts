import { fuzzIntake, junkLike } from '../../../../jest/fuzz';

import { foundProductId, takeProductSearch } from '../productSearch';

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

  it('never throws on odd answers', () => {
    fuzzIntake(
      (body: unknown) => foundProductId({ results: body }),
      (id) => expect(id === undefined || (typeof id === 'string' && id !== '')).toBe(true),
      junkLike(['id']),
    );
  });
});

describe('takeProductSearch', () => {
  it.each<[unknown, string | undefined]>([
    [{ results: { id: '1011' } }, '1011'],
    [{ results: [] }, undefined],
    [{}, undefined],
    [[], undefined],
  ])('%j is read, finding %j', (body, id) => {
    expect(takeProductSearch(body)).toEqual({ id });
  });

  it.each([null, '<html>', 7, [{ results: { id: '1' } }], { results: 'x' }])('%j cannot be read: the lookup failed', (body) => {
    expect(() => takeProductSearch(body)).toThrow('products/search');
  });
});
