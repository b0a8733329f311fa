// Reads the PHP-serialized `fields` of an online deal alert with a kept library, never by hand.
import { serialize, unserialize } from 'php-serialize';

/** A payload the service refuses: malformed, an object form, or a wrong byte count. */
export class PhpPayloadError extends Error {}

/**
 * The value a PHP-serialized text holds: texts, numbers, booleans, null, lists and records.
 * Byte counts are UTF-8 byte counts. Object forms ("O:", "C:") are refused, and so is anything
 * the library would read leniently (trailing text, "i:007;", keys it cannot write back), since
 * only a text that writes back exactly is taken as meant.
 */
export function unserializeFields(text: string): unknown {
  let value: unknown;
  try {
    // With no class in scope, the strict reader refuses every object form.
    value = unserialize(text, Object.create(null) as Record<string, unknown>, { strict: true });
  } catch (error) {
    throw new PhpPayloadError(`Malformed serialized payload: ${(error as Error).message}`);
  }
  let again: string;
  try {
    again = serialize(value);
  } catch {
    throw new PhpPayloadError('Malformed serialized payload');
  }
  if (again !== text) throw new PhpPayloadError('Malformed serialized payload: not in its exact form');
  return value;
}
