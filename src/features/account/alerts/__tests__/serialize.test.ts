import * as fc from 'fast-check';

import { unserializeFields } from '../../../../../demo/server/php';
import { serialize, utf8ByteLength } from '../serialize';

class Point {
  x = 1;
  label = 'p';
}

describe('serialize', () => {
  it.each<[string, unknown, string]>([
    ['null', null, 'N;'],
    ['undefined', undefined, 'N;'],
    ['true', true, 'b:1;'],
    ['false', false, 'b:0;'],
    ['a whole number', 3, 'i:3;'],
    ['a negative whole number', -42, 'i:-42;'],
    ['a fraction', 3.25, 'd:3.25;'],
    ['ascii text', 'budget', 's:6:"budget";'],
    ['empty text', '', 's:0:"";'],
    ['a quote, unescaped', 'say "hi"', 's:8:"say "hi"";'],
    ['e-acute counts 2', 'é', 's:2:"é";'],
    ['the euro sign counts 3', '€', 's:3:"€";'],
    ['an emoji counts 4', '😀', 's:4:"😀";'],
    ['an empty list', [], 'a:0:{}'],
    ['an empty object', {}, 'a:0:{}'],
    ['a list', [2, 5], 'a:2:{i:0;i:2;i:1;i:5;}'],
    ['digit keys as numbers, leading zeros dropped', { '007': 'x', b: 1 }, 'a:2:{i:7;s:1:"x";s:1:"b";i:1;}'],
    ['index keys first, ascending', { z: 1, '10': 2, '2': 3 }, 'a:3:{i:2;i:3;i:10;i:2;s:1:"z";i:1;}'],
    ['functions skipped and not counted', { a: 1, f: () => 1 }, 'a:1:{s:1:"a";i:1;}'],
    ['a class instance as its members', new Point(), 'a:2:{s:1:"x";i:1;s:5:"label";s:1:"p";}'],
    ['a symbol', Symbol('s'), 'N;'],
    ['a bigint', BigInt(3), 'N;'],
  ])('%s', (_name, value, text) => {
    expect(serialize(value)).toBe(text);
  });

  it('writes the controls of an online deal alert byte for byte', () => {
    expect(
      serialize({ budget: { value: '50' }, alert_sensitivity: { value: '1' }, brand: { all_selected: 1, value: '' } }),
    ).toBe(
      'a:3:{s:6:"budget";a:1:{s:5:"value";s:2:"50";}s:17:"alert_sensitivity";a:1:{s:5:"value";s:1:"1";}s:5:"brand";a:2:{s:12:"all_selected";i:1;s:5:"value";s:0:"";}}',
    );
    expect(serialize({ brand: { all_selected: 0, value: [2, 5] } })).toBe(
      'a:1:{s:5:"brand";a:2:{s:12:"all_selected";i:0;s:5:"value";a:2:{i:0;i:2;i:1;i:5;}}}',
    );
  });

  it('counts UTF-8 bytes, not UTF-16 units', () => {
    expect(utf8ByteLength('a€😀é')).toBe(1 + 3 + 4 + 2);
    // A budget typed with a multibyte sign cannot spill out of its string.
    expect(serialize({ value: '€50";s:1:"x' })).toBe('a:1:{s:5:"value";s:13:"€50";s:1:"x";}');
  });

  // Texts a shopper may type, with the characters the format itself uses.
  const text = fc.oneof(
    fc.string({ unit: 'grapheme', maxLength: 12 }),
    fc.string({ unit: fc.constantFrom('"', ';', ':', '{', '}', 'a', 's', '0', '\\', 'é', '€', '😀', '\n'), maxLength: 12 }),
  );
  // Digit keys are written as numbers, as PHP itself does, which the demo's reader does not write
  // back alike; lists carry them instead. The reader refuses a "__proto__" key outright.
  const key = text.filter((name) => !/^\d+$/.test(name) && name !== '__proto__');
  const scalar = fc.oneof(
    text,
    fc.boolean(),
    fc.constant(null),
    fc.integer(),
    // Plain decimals: the reader writes exponents in upper case.
    fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e6, max: 1e6 }).filter((n) => !Number.isInteger(n) && !/e/.test(String(n))),
  );
  const value = fc.letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      scalar,
      fc.array(tie('value'), { maxLength: 4 }),
      fc.dictionary(key, tie('value'), { maxKeys: 4 }),
    ),
  })).value;

  it('round-trips through the service side reader', () => {
    fc.assert(
      fc.property(value, (input) => {
        const written = serialize(input);
        const read = unserializeFields(written);
        // What was read writes back to the same bytes: nothing was lost or misread.
        expect(serialize(read)).toBe(written);
      }),
      { numRuns: 400 },
    );
  });

  it('keeps texts and brand lists as they were', () => {
    fc.assert(
      fc.property(text, fc.array(fc.nat({ max: 40 }), { maxLength: 5 }), (budget, brands) => {
        const fields = { budget: { value: budget }, alert_sensitivity: { value: '1' }, brand: { all_selected: 0, value: brands } };
        expect(unserializeFields(serialize(fields))).toEqual(fields);
      }),
      { numRuns: 300 },
    );
  });
});
