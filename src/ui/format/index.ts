// Built once: constructing Intl formatters is slow, and lists format hundreds of prices.
const numberFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });
const dollarsFormat = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
const wholeDollarsFormat = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'USD',
  minimumFractionDigits: 0,
  maximumFractionDigits: 0,
});

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * Reads a number the way the API sends them: a plain decimal text (an exponent allowed), blanks
 * around it ignored, the empty text as 0. Unlike `Number()`, hex, "Infinity" and the like are not numbers.
 */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text) : NaN;
}

/** Present and not 0, not-a-number, false or the empty text; the text "0" counts as set. */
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

// A value that rounds to zero must not print as "-$0.00".
function format(formatter: Intl.NumberFormat, value: number): string {
  const out = formatter.format(value);
  return out.startsWith('-') && !/[1-9]/.test(out) ? out.slice(1) : out;
}

export function formatNumber(value: number): string {
  return format(numberFormat, readNumber(value));
}

/** Whole percent, halves rounded up: "42.5%" and 42.5 both give "43%". */
export function formatPercent(value: number | string): string {
  const text = typeof value === 'string' ? value.trim().replace(/^%+|%+$/g, '') : value;
  return `${Math.round(readNumber(text))}%`;
}

export function formatPrice(value: number | string | null | undefined, options?: { integer?: boolean }): string {
  const amount = typeof value === 'string' ? readNumber(value.replace(/\$/g, '').trim()) : readNumber(value);
  return format(options?.integer ? wholeDollarsFormat : dollarsFormat, amount);
}

/** A whole number, or a text of digits only. */
export function containsInteger(value: unknown): boolean {
  if (typeof value === 'number') return Number.isInteger(value);
  return typeof value === 'string' && /^[0-9]+$/.test(value);
}

/** Prices that the service keeps in whole cents (alerts, usage savings). */
export function formatPriceInt(cents: number | string | null | undefined): string {
  if (!containsInteger(cents)) return 'NA';
  return format(dollarsFormat, Number(cents) / 100);
}

export function getFriendlyHoursAgo(hours: number | string | null | undefined): string {
  const h = readNumber(hours);
  if (Number.isNaN(h) || h >= 180) return 'over a week ago';
  if (h === 0) return 'just now';
  if (h === 1) return '1 hour ago';
  if (h < 24) return `${h} hours ago`;
  const days = Math.floor((h - 1) / 24 + 0.5);
  return days === 1 ? '1 day ago' : `${days} days ago`;
}

export function getSavingsAmount(price: unknown, compareToPrice: unknown): number {
  if (!isSet(price) || !isSet(compareToPrice)) return 0;
  const current = readNumber(price);
  const compare = readNumber(compareToPrice);
  // A text that is not a number gives no savings rather than NaN.
  if (Number.isNaN(current) || Number.isNaN(compare) || current >= compare) return 0;
  return compare - current;
}

export function removeTrailingCents(text: string): string {
  return text.replace(/\.00$/, '');
}
