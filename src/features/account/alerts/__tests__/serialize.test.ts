/*
 * Checks the PHP serialization used for the alert's `fields` in three ways: against fixed texts,
 * against what PHP itself writes for an equivalent expression, and by round trips of generated
 * values. The generators build on one another, from `text` through `key` and `scalar` to the
 * nested `value`, and feed the tests after them. PHP checks are batched into one run per test,
 * with results matched to inputs by position, so the order of both lists must stay the same.
 */
import * as fc from 'fast-check';

import { unserializeFields } from '../../../../../demo/server/php';
import { phpFloat, phpSerialized, phpText, runPhp } from '../../../../../demo/test/php';
import { serialize, utf8ByteLength } from '../serialize';

/**
 * Its two fields become own properties in declaration order, x before label. The expected text is
 * a plain PHP array of 2 entries, without the class name.
 */
class Point {
  x = 1;
  label = 'p';
}

describe('serialize', () => {
  // The number after "s:" counts UTF-8 bytes, and the quotes inside a text are not escaped, so
  // that count alone tells a reader where the text ends. The number after "a:" must equal the
  // entries really written, which is why a skipped function must not be counted.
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
    ['a digit key with a leading zero stays a text', { '007': 'x', b: 1 }, 'a:2:{s:3:"007";s:1:"x";s:1:"b";i:1;}'],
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
    // Inside the brand list the integers alternate between key and value: 0 holds 2, and 1 holds
    // 5.
    expect(serialize({ brand: { all_selected: 0, value: [2, 5] } })).toBe(
      'a:1:{s:5:"brand";a:2:{s:12:"all_selected";i:0;s:5:"value";a:2:{i:0;i:2;i:1;i:5;}}}',
    );
  });

  // The first text is 10 bytes but only 5 UTF-16 units, as the emoji takes two. The budget below
  // imitates the format's own delimiters; its 11 units make 13 bytes, because the euro sign takes
  // 3, and the written length must be 13 for the whole of it to remain one string.
  it('counts UTF-8 bytes, not UTF-16 units', () => {
    expect(utf8ByteLength('a€😀é')).toBe(1 + 3 + 4 + 2);
    // A budget typed with a multibyte sign cannot spill out of its string.
    expect(serialize({ value: '€50";s:1:"x' })).toBe('a:1:{s:5:"value";s:13:"€50";s:1:"x";}');
  });

  // Each value beside the PHP value it stands for: the written text must be PHP's own, byte for byte.
  const asPhp: [name: string, value: unknown, php: string][] = [
    ['0.1', 0.1, '0.1'],
    ['1e20, past the integers', 1e20, '1e20'],
    ['1e21', 1e21, '1e21'],
    ['2^63', 2 ** 63, '2 ** 63'],
    ['-1.5e20', -1.5e20, '-1.5e20'],
    ['-0, a whole number', -0, '0'],
    ['NaN', NaN, 'NAN'],
    ['Infinity', Infinity, 'INF'],
    ['-Infinity', -Infinity, '-INF'],
    ['a small float', 1.5e-7, '1.5e-7'],
    ['the smallest float', 5e-324, phpFloat(5e-324)],
    ['a float just under 1e-4', 9.9e-5, '9.9e-5'],
    ['a whole number PHP would write as a float', 9.99e16, '99900000000000000'],
    ['a whole number past 2^53', 2 ** 53 + 2, '9007199254740994'],
    ['the largest whole number under 2^63', 2 ** 63 - 1024, '9223372036854774784'],
    ['-2^63', -(2 ** 63), 'PHP_INT_MIN'],
    ['"1" beside "01"', { '1': 'a', '01': 'b' }, `['1' => 'a', '01' => 'b']`],
    ['"-1" and "-0"', { '-1': 1, '-0': 2 }, `['-1' => 1, '-0' => 2]`],
    ['"+1" and " 1"', { '+1': 1, ' 1': 2 }, `['+1' => 1, ' 1' => 2]`],
    ['a key above 2^53', { '9007199254740993': 1 }, `['9007199254740993' => 1]`],
    ['the last integer key and the first text one', { '9223372036854775807': 1, '9223372036854775808': 2, '-9223372036854775808': 3, '-9223372036854775809': 4 }, `['9223372036854775807' => 1, '9223372036854775808' => 2, '-9223372036854775808' => 3, '-9223372036854775809' => 4]`],
    ['an emoji', '😀', phpText('😀')],
    ['combining marks', 'e\u0301\u0323', phpText('e\u0301\u0323')],
    ['a family of emoji joined', '👩‍👩‍👧', phpText('👩‍👩‍👧')],
    ['the controls of an online deal alert', { budget: { value: '50' }, alert_sensitivity: { value: '1' }, brand: { all_selected: 0, value: [2, 5] } }, `['budget' => ['value' => '50'], 'alert_sensitivity' => ['value' => '1'], 'brand' => ['all_selected' => 0, 'value' => [2, 5]]]`],
  ];
  it('writes what PHP writes, byte for byte', () => {
    // Only the third column goes to PHP; the result keeps the order of the rows.
    const written = phpSerialized(asPhp.map(([, , php]) => php));
    // The name is kept beside the text on both sides, so a mismatch shows which row it belongs to.
    expect(asPhp.map(([name, value]) => [name, serialize(value)])).toEqual(asPhp.map(([name], i) => [name, written[i]]));
  });

  // Texts a shopper may type, with the characters the format itself uses.
  const text = fc.oneof(
    fc.string({ unit: 'grapheme', maxLength: 12 }),
    fc.string({ unit: fc.constantFrom('"', ';', ':', '{', '}', 'a', 's', '0', '\\', 'é', '€', '😀', '\n'), maxLength: 12 }),
  );
  // Keys of every kind PHP tells apart; the reader refuses a "__proto__" key, which a record there cannot hold.
  const key = fc
    .oneof(text, fc.string({ unit: fc.constantFrom('0', '1', '9', '-', '+', ' '), maxLength: 20 }), fc.bigInt({ min: -(2n ** 64n), max: 2n ** 64n }).map(String))
    .filter((name) => name !== '__proto__');
  // The constants sit around the limits of exact doubles and 64-bit integers, where the written
  // type changes between "i" and "d". Random numbers would seldom land on them.
  const scalar = fc.oneof(text, fc.boolean(), fc.constant(null), fc.integer(), fc.double(), fc.constantFrom(2 ** 53 + 2, 2 ** 63, -(2 ** 63), 1e20, 1e21));
  // Recursive: a value is a scalar, or a list or record whose members are values again. The small
  // depth size and the limit of 4 members keep the generated texts short.
  const value = fc.letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      scalar,
      fc.array(tie('value'), { maxLength: 4 }),
      fc.dictionary(key, tie('value'), { maxKeys: 4 }),
    ),
  })).value;

  // PHP's `unserialize` returns false both on failure and for a stored false, so the text "b:0;"
  // is let through by name. Other failures become null, which cannot equal the written text.
  it('writes only what PHP reads back and writes again the same', () => {
    const written = fc.sample(value, 300).map(serialize);
    // All 300 texts travel in one script. The JSON flag makes an encoding error throw instead of
    // yielding false.
    const rewritten = JSON.parse(
      runPhp(
        `echo json_encode(array_map(fn ($text) => ($read = @unserialize($text)) === false && $text !== 'b:0;' ? null : serialize($read), [${written.map(phpText).join(',')}]), JSON_THROW_ON_ERROR);`,
      ),
    ) as (string | null)[];
    // The written text stands on both sides only so that a failure prints it.
    written.forEach((text, i) => expect([text, rewritten[i]]).toEqual([text, text]));
  });

  it('round-trips through the service side reader', () => {
    // The reader gives integers past 2^53 as bigints, which the app never writes.
    const safe = value.filter((input) => [...serialize(input).matchAll(/i:(-?\d+);/g)].every(([, n]) => Number.isSafeInteger(Number(n))));
    // The filter on `safe` drops inputs whose written form holds an integer past 2^53, such as
    // 2^53 + 2 or a key of that size. Larger values written as floats, such as 1e20, remain.
    fc.assert(
      fc.property(safe, (input) => {
        // The bytes are compared, not the values, because different inputs can share one form: an
        // empty list and an empty object both give "a:0:{}", and -0 is written as 0.
        const written = serialize(input);
        const read = unserializeFields(written);
        // What was read writes back to the same bytes: nothing was lost or misread.
        expect(serialize(read)).toBe(written);
      }),
      { numRuns: 400 },
    );
  });

  it('keeps texts and brand lists as they were', () => {
    // With the shape fixed, the values themselves can be compared. The list may be empty, and must
    // then come back as an empty list and not as an empty record; the budget may contain quotes,
    // braces or emoji.
    fc.assert(
      fc.property(text, fc.array(fc.nat({ max: 40 }), { maxLength: 5 }), (budget, brands) => {
        const fields = { budget: { value: budget }, alert_sensitivity: { value: '1' }, brand: { all_selected: 0, value: brands } };
        expect(unserializeFields(serialize(fields))).toEqual(fields);
      }),
      { numRuns: 300 },
    );
  });
});
