/*
 * Checks the key walk of safeGetElement: nested and dotted keys are flattened, the number 3 is
 * skipped, and stepping into text or a number gives undefined, even for 'length'.
 */
import { safeGetElement } from '../safeGetElement';

describe('safeGetElement', () => {
  const object = { a: { b: { c: { d: 'deep' } } }, n: 5, s: 'text', list: ['x', 'y'] };
  it.each([
    [['a.b', ['c', ['d']]], 'deep'],
    [['a', 3, 'b', 'c', 'd'], 'deep'],
    [['s', 'length'], undefined],
    [['n', 'x'], undefined],
    [['list', '1'], 'y'],
    [['missing', 'x'], undefined],
    [['n'], 5],
  ])('%j gives %j', (keys, expected) => {
    expect(safeGetElement(object, keys as any)).toEqual(expected);
  });
});
