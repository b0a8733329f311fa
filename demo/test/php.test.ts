/*
 * Compares unserializeFields with PHP's own output. A typed value is turned into a PHP expression,
 * phpSerialized returns the serialized text for it, and the reader's result is reduced to the same
 * neutral form as the original value before the two are compared. A fixed table covers known edge
 * cases and random values cover the rest. A last block lists payloads that must be refused, some
 * of them valid PHP output of kinds the reader does not take.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import * as fc from 'fast-check';

import { PhpPayloadError, unserializeFields } from '../server/php';
import { phpFloat, phpSerialized, phpText } from './php';

/** A PHP value as the generator makes it: integers as bigints, so every one in range is there. */
type Php =
  | { t: 'N' }
  | { t: 'b'; v: boolean }
  | { t: 'i'; v: bigint }
  | { t: 'd'; v: number }
  | { t: 's'; v: string }
  | { t: 'a'; v: [bigint | string, Php][] };

/**
 * These are the limits of a signed 64-bit integer, held as bigints because a number is exact only
 * up to 2^53.
 */
const INT_MIN = -(2n ** 63n);
const INT_MAX = 2n ** 63n - 1n;

/**
 * PHP reads a written-out minimum as a minus sign applied to 9223372036854775808, which is past
 * the maximum and becomes a float, so the constant has to be used.
 */
const phpInt = (value: bigint) => (value === INT_MIN ? 'PHP_INT_MIN' : String(value));

function expression(value: Php): string {
  switch (value.t) {
    case 'N':
      return 'null';
    case 'b':
      return value.v ? 'true' : 'false';
    case 'i':
      return phpInt(value.v);
    case 'd':
      return phpFloat(value.v);
    case 's':
      return phpText(value.v);
    case 'a':
      // Repeated keys are written out as they are, and so are digit texts such as '1'; merging and
      // converting them is left to PHP.
      return `[${value.v.map(([key, member]) => `${typeof key === 'bigint' ? phpInt(key) : phpText(key)} => ${expression(member)}`).join(', ')}]`;
  }
}

/** A number by its value alone: the reader cannot tell PHP's 5 from 5.0, and need not. */
function numberText(value: number | bigint): string {
  if (typeof value === 'bigint') return String(value);
  // String(-0) is "0", so without this line a lost sign would go unnoticed.
  if (Object.is(value, -0)) return '-0';
  // Going through BigInt gives plain digits for large whole numbers: 1e21 becomes
  // "1000000000000000000000" and not "1e+21", so a number and a bigint of equal value match.
  // Infinity and NaN are not integers and take the other branch, where BigInt would throw.
  return Number.isInteger(value) ? String(BigInt(value)) : String(value);
}

/**
 * The tags keep the text "5" apart from the number 5 once both are strings.
 */
type Plain = null | boolean | ['s', string] | ['n', string] | ['a', [string, Plain][]];

/**
 * Order is dropped on purpose: a JavaScript object lists index-like keys first, so PHP's member
 * order cannot be read back from one. The array passed in is sorted in place, and both callers
 * pass a fresh one.
 */
const sorted = (entries: [string, Plain][]) => entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));

/** What reading the PHP value must give, members by key (PHP keeps the last of a repeated key). */
function expected(value: Php): Plain {
  switch (value.t) {
    case 'N':
      return null;
    case 'b':
      return value.v;
    case 's':
      return ['s', value.v];
    case 'i':
    case 'd':
      return ['n', numberText(value.v)];
    case 'a':
      // String(key) makes 1n and '1' the same key, as PHP does, while '01' stays separate. Map
      // keeps the later value, so [1 => 5, '1' => 6] is expected to hold just 6.
      return ['a', sorted([...new Map(value.v.map(([key, member]) => [String(key), expected(member)])).entries()])];
  }
}

function plain(value: unknown): Plain {
  if (value === null || typeof value === 'boolean') return value;
  if (typeof value === 'string') return ['s', value];
  if (typeof value === 'number' || typeof value === 'bigint') return ['n', numberText(value)];
  assert.equal(typeof value, 'object');
  // Object.entries gives an array's indexes as text keys, so [2, 5] and a record with the keys "0"
  // and "1" reduce to the same form. Either result of the reader is accepted.
  return ['a', sorted(Object.entries(value as object).map(([key, member]) => [key, plain(member)]))];
}

/** Reads what PHP wrote for each value and compares the result with the value. */
function readsAsPhpWrote(values: Php[]) {
  // All values go over in one call, and the result at index i belongs to the value at index i.
  const written = phpSerialized(values.map(expression));
  values.forEach((value, i) => {
    let read: unknown;
    assert.doesNotThrow(() => (read = unserializeFields(written[i])), `PHP wrote ${JSON.stringify(written[i])}`);
    assert.deepEqual(plain(read), expected(value), `PHP wrote ${JSON.stringify(written[i])}`);
  });
}

/**
 * Pass a bigint for anything beyond 2^53, since a number literal would be rounded before BigInt
 * sees it.
 */
const int = (v: bigint | number): Php => ({ t: 'i', v: BigInt(v) });
const float = (v: number): Php => ({ t: 'd', v });
const text = (v: string): Php => ({ t: 's', v });
/**
 * Number keys become integers while text keys stay text, so a case can tell 1 from '1' and leave
 * the conversion to PHP.
 */
const array = (...v: [bigint | string | number, Php][]): Php => ({
  t: 'a',
  v: v.map(([key, member]) => [typeof key === 'number' ? BigInt(key) : key, member]),
});

describe('unserializeFields on what PHP writes', () => {
  const cases: [string, Php][] = [
    ['an integer key that is not the first index', array([1, int(1)])],
    ['integer keys out of order', array([5, text('a')], [1, text('b')], [0, text('c')])],
    ['negative and extreme integer keys', array([-1, int(3)], [INT_MAX, int(1)], [INT_MIN, int(2)])],
    ['digit texts that PHP keeps as text keys', array(['01', int(1)], ['-0', int(2)], ['+1', int(3)], [' 1', int(4)], ['9223372036854775808', int(5)])],
    ['a digit text that PHP takes as an integer key', array(['1', int(1)], ['01', int(2)])],
    ['an integer key above 2^53', array([2n ** 53n + 1n, text('x')])],
    ['1e20 and 1e21', array([0, float(1e20)], [1, float(1e21)], [2, float(-1.5e20)])],
    ['infinities and NaN', array([0, float(Infinity)], [1, float(-Infinity)], [2, float(NaN)])],
    ['negative zero, and zero', array([0, float(-0)], [1, float(0)], [2, int(0)])],
    ['small floats in exponent form', array([0, float(1e-5)], [1, float(5e-324)], [2, float(1.7976931348623157e308)], [3, float(1e-4)])],
    ['floats around the switch to exponent form', array([0, float(9.99e16)], [1, float(1e17)], [2, float(0.1)], [3, float(5)], [4, float(2 ** 63)])],
    ['the ends of the integers', array([0, int(INT_MAX)], [1, int(INT_MIN)], [2, int(2n ** 53n + 1n)], [3, int(-42)])],
    ['texts with the format\'s own characters', array([0, text('a"b;}s:1:"')], [1, text('')], [2, text('\0\n\\')])],
    ['texts in UTF-8', array([0, text('é€😀')], [1, text('e\u0301')], [2, text('👩‍👩‍👧')])],
    ['booleans and null', array([0, { t: 'b', v: true }], [1, { t: 'b', v: false }], [2, { t: 'N' }])],
    ['nested and empty arrays', array([0, array()], ['x', array([0, array([3, array()])])])],
    [
      "an online deal alert's fields with its members in another order",
      array(['brand', array(['value', array([1, int(5)], [0, int(2)])], ['all_selected', int(0)])], ['budget', array(['value', text('50')])], ['alert_sensitivity', array(['value', text('1')])]),
    ],
  ];
  it('reads every value of the table as PHP wrote it', () => {
    readsAsPhpWrote(cases.map(([, value]) => value));
  });
  // The slice goes by position: a case inserted at the top of the table changes which three get a
  // test of their own.
  for (const [name, value] of cases.slice(0, 3)) {
    // One case per test where a failure should name it.
    it(`reads ${name}`, () => readsAsPhpWrote([value]));
  }

  // The narrow range from -3 to 20 makes repeated and list-like keys likely, and the short texts
  // of digits, signs and spaces give near-integers such as '01' or '-0'. "__proto__" is left out
  // because the reader refuses it even though PHP writes it.
  const key = fc.oneof(
    fc.bigInt({ min: INT_MIN, max: INT_MAX }),
    fc.bigInt({ min: -3n, max: 20n }),
    fc.string({ unit: fc.constantFrom('0', '1', '-', '+', ' ', 'a', 'é'), maxLength: 4 }),
    fc.string({ unit: 'grapheme', maxLength: 6 }),
  ).filter((name) => name !== '__proto__');
  // The last text generator draws mostly on the format's own punctuation and on multi-byte
  // characters, where a wrong byte count or a search for quotes would go astray.
  const scalar = fc.oneof(
    fc.constant<Php>({ t: 'N' }),
    fc.boolean().map((v): Php => ({ t: 'b', v })),
    fc.bigInt({ min: INT_MIN, max: INT_MAX }).map(int),
    fc.integer().map(int),
    fc.double().map(float),
    fc.string({ unit: 'grapheme', maxLength: 10 }).map(text),
    fc.string({ unit: fc.constantFrom('"', ';', ':', '{', '}', 's', 'i', 'd', 'N', '0', '\\', 'é', '😀', 'e\u0301', '\0'), maxLength: 8 }).map(text),
  );
  // An array's members are drawn from the same generator, so arrays nest; depthSize makes scalars
  // likelier the deeper it goes, which keeps the values finite and small.
  const value = fc.letrec<{ value: Php }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      scalar,
      fc.array(fc.tuple(key, tie('value')), { maxLength: 5 }).map((v): Php => ({ t: 'a', v })),
    ),
  })).value;

  it('reads any value PHP writes, as PHP holds it', () => {
    // Sampling lets 300 values share one phpSerialized call. Nothing is shrunk on failure, so the
    // payload in the assertion message is what there is to go on.
    readsAsPhpWrote(fc.sample(value, 300));
  });
});

describe('unserializeFields refuses', () => {
  const [object, serializable] = phpSerialized(['(object) ["value" => "1"]', 'new ArrayObject([1])']);
  const refused: [why: string, payload: string | Uint8Array][] = [
    ['an object PHP wrote', object],
    ['an object with a serializer of its own', serializable],
    ['a reference', 'a:2:{i:0;i:1;i:1;R:2;}'],
    ['an object reference', 'a:2:{i:0;a:0:{}i:1;r:2;}'],
    ['trailing bytes', 'i:1;i:2;'],
    ['a trailing semicolon after an array', 'a:0:{};'],
    ['too few bytes counted', 's:1:"é";'],
    ['too many bytes counted', 's:3:"é";'],
    ['a count of members that is wrong', 'a:2:{i:0;i:1;}'],
    ['a repeated key', 'a:2:{i:0;i:1;i:0;i:2;}'],
    ['an integer with leading zeros', 'i:007;'],
    ['an integer with a plus sign', 'i:+7;'],
    ['an integer beyond the integers', 'i:9223372036854775808;'],
    ['a float in a form PHP does not write', 'd:1e20;'],
    ['INF as an integer', 'i:INF;'],
    ['a digit text as a text key', 'a:1:{s:1:"1";i:1;}'],
    ['a boolean other than 0 or 1', 'b:2;'],
    ['a "__proto__" key, which a record here cannot hold', 'a:1:{s:9:"__proto__";a:0:{}}'],
    ['bytes that are not UTF-8, counted right', Buffer.from([...Buffer.from('s:3:"'), 0xf0, 0x9f, 0x98, ...Buffer.from('";')])],
    ['a lone byte that is not UTF-8', Buffer.from([...Buffer.from('s:1:"'), 0xff, ...Buffer.from('";')])],
    ['a lone surrogate', 's:3:"\ud800";'],
  ];
  for (const [why, payload] of refused) {
    it(why, () => {
      assert.throws(() => unserializeFields(payload), PhpPayloadError);
    });
  }
});
