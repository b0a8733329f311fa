import { listMemberOf, readableRecordOf, readOrFail, recordMemberOf, UnreadableAnswerError } from '../intake';

// What PHP writes for "none" ([] for an empty array, null, or nothing) is empty; anything else of
// the wrong kind cannot be read.
describe('telling an unreadable answer from an empty one', () => {
  it.each<[string, unknown, unknown]>([
    ['a record', { a: 1 }, { a: 1 }],
    ['an empty array', [], {}],
    ['null', null, undefined],
    ['missing', undefined, undefined],
    ['a list with members', [{ a: 1 }], undefined],
    ['a text', '<html>', undefined],
    ['a number', 0, undefined],
  ])('the answer as %s', (_name, value, read) => {
    expect(readableRecordOf(value)).toEqual(read);
  });

  it.each<[string, unknown, unknown]>([
    ['a record', { a: 1 }, { a: 1 }],
    ['an empty array', [], {}],
    ['null', null, {}],
    ['missing', undefined, {}],
    ['a list with members', [1], undefined],
    ['a text', 'x', undefined],
    ['false', false, undefined],
  ])('a record member as %s', (_name, value, read) => {
    expect(recordMemberOf(value)).toEqual(read);
  });

  it.each<[string, unknown, unknown]>([
    ['a list', [1, 'a'], [1, 'a']],
    ['an empty list', [], []],
    ['null', null, []],
    ['missing', undefined, []],
    ['a record', { 0: 'a' }, undefined],
    ['an empty record', {}, undefined],
    ['a text', 'none', undefined],
    ['a number', 3, undefined],
  ])('a list member as %s', (_name, value, read) => {
    expect(listMemberOf(value)).toEqual(read);
  });

  it('an intake fails the request, naming its path, when nothing could be read', () => {
    expect(readOrFail({ a: 1 }, 'user/usage')).toEqual({ a: 1 });
    expect(readOrFail(false, 'user/usage')).toBe(false);
    expect(() => readOrFail(undefined, 'user/usage')).toThrow(new UnreadableAnswerError('user/usage'));
  });
});
