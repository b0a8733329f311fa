// Writes values in PHP's serialization format, for the `fields` of an online deal alert. The
// service reads it with PHP's unserialize, so string lengths must be UTF-8 byte counts.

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

const DIGITS = /^\d+$/;

const writeText = (text: string) => `s:${utf8ByteLength(text)}:"${text}";`;

function writeKey(key: string): string {
  return DIGITS.test(key) ? `i:${parseInt(key, 10)};` : writeText(key);
}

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
      return value === Math.round(value) ? `i:${value};` : `d:${value};`;
    case 'string':
      return writeText(value);
    case 'object':
      return writeMembers(value);
    default:
      return 'N;';
  }
}
