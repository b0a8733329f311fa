// Writes values in PHP's serialization format, for the `fields` of an online deal alert. The
// service reads it with PHP's unserialize, so string lengths must be UTF-8 byte counts, and numbers
// and keys must be in the forms PHP itself writes.

/** UTF-8 bytes of a text, counted from its code points (no TextEncoder on every engine). */
export function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code < 0x10000) bytes += 3;
    else bytes += 4;
  }
  return bytes;
}

// PHP's integers are 64 bits: -2^63 up to 2^63 - 1.
const INT_LIMIT = 2 ** 63;
const INT_KEY = /^(0|-?[1-9]\d*)$/;
const INT_MIN_TEXT = '9223372036854775808';
const INT_MAX_TEXT = '9223372036854775807';

/** Whether a key is one PHP keeps as an integer: its canonical decimal form, within range. */
function isIntegerKey(key: string): boolean {
  if (!INT_KEY.test(key)) return false;
  const digits = key.startsWith('-') ? key.slice(1) : key;
  const limit = key.startsWith('-') ? INT_MIN_TEXT : INT_MAX_TEXT;
  return digits.length < limit.length || (digits.length === limit.length && digits <= limit);
}

/** A float as PHP writes it: INF, -INF, NAN, -0, else the shortest digits, in exponent form below 1e-4 and from 1e17. */
function floatText(value: number): string {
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

function writeNumber(value: number): string {
  // A whole number PHP can hold as an integer, in its exact digits (above 2^53 too).
  if (value === Math.round(value) && value >= -INT_LIMIT && value < INT_LIMIT) return `i:${BigInt(value)};`;
  return `d:${floatText(value)};`;
}

const writeText = (text: string) => `s:${utf8ByteLength(text)}:"${text}";`;

/** PHP turns a key in an integer's canonical form into that integer; any other key stays a text. */
const writeKey = (key: string) => (isIntegerKey(key) ? `i:${key};` : writeText(key));

function writeMembers(value: object): string {
  let count = 0;
  let body = '';
  // Own enumerable keys come in the engine's order: array indexes ascending, then insertion order.
  for (const key of Object.keys(value)) {
    const member = (value as Record<string, unknown>)[key];
    if (typeof member === 'function') continue;
    count++;
    body += writeKey(key) + serialize(member);
  }
  return `a:${count}:{${body}}`;
}

/** The PHP serialization of a value; objects and lists are always written as arrays. */
export function serialize(value: unknown): string {
  if (value === undefined || value === null) return 'N;';
  switch (typeof value) {
    case 'boolean':
      return `b:${value ? 1 : 0};`;
    case 'number':
      return writeNumber(value);
    case 'string':
      return writeText(value);
    case 'object':
      return writeMembers(value);
    default:
      return 'N;';
  }
}
