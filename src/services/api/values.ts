// Readers for the members of API answers. Numbers usually arrive as text and flags as "1" or "0";
// every intake reads them through these so that all screens agree on what a value means.
import { decode } from 'html-entities';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * A member read as a number: a number or a numeric text gives its value, the empty text and null
 * give 0, a missing member or any other value gives NaN (which tiles treat as absent).
 * Hex, "Infinity" and grouped digits ("1,299") are not numbers the API sends.
 */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null) return 0;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text) : NaN;
}

/** A flag, or a marker compared with 1: on when it equals 1 as a number or a text (true too). */
export function readFlag(value: unknown): boolean {
  return value === true || readNumber(value) === 1;
}

/**
 * A member that is only tested: set when true, a non-zero number or a non-empty text, the text
 * "0" included. Missing, null, false, 0, NaN and "" are not set.
 */
export function isSet(value: unknown): boolean {
  return (
    value !== undefined &&
    value !== null &&
    value !== false &&
    value !== '' &&
    value !== 0 &&
    !(typeof value === 'number' && Number.isNaN(value))
  );
}

/** A member read as a number, or `fallback` when it is not set. */
export function readNumberOr(value: unknown, fallback: number): number {
  return isSet(value) ? readNumber(value) : fallback;
}

/** A text member as sent; a finite number gives its digits, anything else the empty text. */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Bidi embeddings, overrides and isolates (U+202A-U+202E, U+2066-U+2069), sent or written as entities. */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * A name or title that may carry HTML character entities ("Tom &amp; Jerry"), as a shopper reads
 * it. Every name the service sends is shown through this; what goes back to it stays as sent.
 * Bidi controls are dropped, so a name cannot turn the text drawn after it around.
 */
export function readDecodedText(value: unknown): string {
  const text = readText(value);
  return text === '' ? text : decode(text, { level: 'html5' }).replace(BIDI_CONTROLS, '');
}

/** A text or number as the answer gave it, unconverted; anything else is left out. */
export function readTextOrNumber(value: unknown): string | number | undefined {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;
}

/** A JSON record (not a list), or nothing. */
export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/** A JSON list, or the empty list. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
