// Reads the PHP-serialized `fields` of an online deal alert with a kept library, never by hand.
import { TextDecoder } from 'node:util';

import { unserialize } from 'php-serialize';

/** A payload the service refuses: malformed, an object form, a wrong byte count or not UTF-8. */
export class PhpPayloadError extends Error {}

type LibraryParser = { prototype: { readUntil(this: unknown, expected: string): string } };
const Parser = (require('php-serialize/lib/cjs/parser') as { default: LibraryParser }).default;

// PHP writes non-finite floats and negative zero as these; the library's number reader knows them
// by the names JavaScript reads.
const PHP_FLOAT_NAMES: Record<string, string> = { INF: 'Infinity', '-INF': '-Infinity', NAN: 'NaN', '-0': '-0.0' };

/** Runs the library's reader with PHP's own spellings of INF, -INF, NAN and -0 understood. */
function withPhpFloatNames<T>(read: () => T): T {
  const { readUntil } = Parser.prototype;
  // Numbers are the only values the reader reads up to a ";".
  Parser.prototype.readUntil = function (expected) {
    const text = readUntil.call(this, expected);
    return expected === ';' ? (PHP_FLOAT_NAMES[text] ?? text) : text;
  };
  try {
    return read();
  } finally {
    Parser.prototype.readUntil = readUntil;
  }
}

const INT_MIN = -(2n ** 63n);
const INT_MAX = 2n ** 63n - 1n;
const inIntRange = (value: bigint) => value >= INT_MIN && value <= INT_MAX;

/** A float as PHP's serialize writes it: shortest digits, exponent form below 1e-4 and from 1e17. */
export function phpFloatText(value: number): string {
  if (Number.isNaN(value)) return 'NAN';
  if (value === Infinity) return 'INF';
  if (value === -Infinity) return '-INF';
  if (Object.is(value, -0)) return '-0';
  const [mantissa, exponent] = value.toExponential().split('e');
  const power = Number(exponent);
  if (power >= -4 && power <= 16) return String(value);
  const [whole, fraction = '0'] = mantissa.split('.');
  return `${whole}.${fraction}E${power < 0 ? '-' : '+'}${Math.abs(power)}`;
}

/** A key as PHP writes it: an integer key only in its canonical decimal form within range. */
export function phpKeyText(key: string): string {
  return /^(0|-?[1-9]\d*)$/.test(key) && inIntRange(BigInt(key)) ? `i:${key};` : `s:${Buffer.byteLength(key)}:"${key}";`;
}

/**
 * The texts PHP may have written for a number the library read, with the value each one stands for.
 * The library reads an integer beyond 2^53 as an inexact number when its digits happen to be that
 * number's own ("-978200164541020200"); the exact integer is then those digits as a bigint.
 */
function numberTexts(value: number | bigint): [written: string, meant: number | bigint][] {
  if (typeof value === 'bigint') return inIntRange(value) ? [[`i:${value};`, value]] : [];
  const texts: [string, number | bigint][] = [[`d:${phpFloatText(value)};`, value]];
  if (Number.isInteger(value) && !Object.is(value, -0) && inIntRange(BigInt(value))) {
    texts.push([`i:${value};`, Number.isSafeInteger(value) ? value : BigInt(String(value))]);
  }
  return texts;
}

type ReadBack = { end: number; value: unknown };

/** The keys of each record read with only integer keys, in the order the payload wrote them. */
const writtenOrder = new WeakMap<object, string[]>();

/**
 * The values of an array read by `unserializeFields` that has only integer keys, in the order the
 * payload wrote them, as a PHP service iterating it meets them (keys out of order or with gaps, as
 * `array_filter` leaves them, included); undefined for anything else.
 */
export function phpListValues(value: unknown): unknown[] | undefined {
  if (Array.isArray(value)) return value;
  const order = typeof value === 'object' && value !== null ? writtenOrder.get(value) : undefined;
  return order?.map((key) => (value as Record<string, unknown>)[key]);
}

/**
 * Where the text PHP writes for `value` ends when it starts at `at`, with the value it stands for,
 * or undefined when the text there is not that. An array's members may come in any order, as PHP
 * keeps them in the order they were set.
 */
function readBack(value: unknown, text: string, at: number): ReadBack | undefined {
  const match = (written: string, meant: unknown = value) =>
    text.startsWith(written, at) ? { end: at + written.length, value: meant } : undefined;
  if (value === null) return match('N;');
  switch (typeof value) {
    case 'boolean':
      return match(`b:${value ? 1 : 0};`);
    case 'string':
      return match(`s:${Buffer.byteLength(value)}:"${value}";`);
    case 'number':
    case 'bigint':
      for (const [written, meant] of numberTexts(value)) {
        const found = match(written, meant);
        if (found) return found;
      }
      return undefined;
    case 'object':
      break;
    default:
      return undefined;
  }
  const entries = Object.entries(value as object);
  const members = new Map(entries.map(([key, member]) => [phpKeyText(key), { key, member }]));
  const opened = match(`a:${members.size}:{`);
  if (!opened) return undefined;
  const read: Record<string, unknown> = {};
  const order: string[] = [];
  let integerKeys = true;
  let next = opened.end;
  while (members.size > 0) {
    const from = next;
    const written = [...members.keys()].find((key) => text.startsWith(key, from));
    if (written === undefined) return undefined;
    const { key, member } = members.get(written)!;
    const found = readBack(member, text, from + written.length);
    if (!found) return undefined;
    read[key] = found.value;
    order.push(key);
    integerKeys &&= written.startsWith('i:');
    next = found.end;
    members.delete(written);
  }
  if (text[next] !== '}') return undefined;
  // Keys as the library made them: a list stays a list.
  if (Array.isArray(value)) return { end: next + 1, value: entries.map(([key]) => read[key]) };
  const rebuilt = Object.fromEntries(entries.map(([key]) => [key, read[key]]));
  // A record meets its integer keys in ascending order; PHP keeps them as written.
  if (integerKeys) writtenOrder.set(rebuilt, order);
  return { end: next + 1, value: rebuilt };
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The value a PHP-serialized payload holds: texts, integers, floats (INF, NAN and -0 included),
 * booleans, null and arrays, read by the library. Only a payload exactly as PHP's serialize writes
 * that value is taken: byte counts are UTF-8 byte counts, array members may come in any order and
 * with any keys, and object forms ("O:", "C:"), references, trailing bytes, text that is not UTF-8
 * and a "__proto__" key (which a JavaScript record cannot hold) are refused. Bytes are as sent;
 * a text is taken as its UTF-8 encoding.
 */
export function unserializeFields(payload: string | Uint8Array): unknown {
  let text: string;
  try {
    text = typeof payload === 'string' ? payload : UTF8.decode(payload);
  } catch {
    throw new PhpPayloadError('Malformed serialized payload: not UTF-8');
  }
  if (!text.isWellFormed()) throw new PhpPayloadError('Malformed serialized payload: not UTF-8');
  let value: unknown;
  try {
    // With no class in scope, the strict reader refuses every object form.
    value = withPhpFloatNames(() => unserialize(text, Object.create(null) as Record<string, unknown>, { strict: true }));
  } catch (error) {
    throw new PhpPayloadError(`Malformed serialized payload: ${(error as Error).message}`);
  }
  const read = readBack(value, text, 0);
  if (read?.end !== text.length) throw new PhpPayloadError('Malformed serialized payload: not as PHP writes it');
  return read.value;
}
