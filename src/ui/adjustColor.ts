/**
 * Parses a colour into numeric channels, moves each towards a target colour by a share, and writes
 * the result in hexadecimal or rgb() notation. sbcRip does the reading for both the source and the
 * target, and adjustColor does the mixing and chooses the notation. Bad input comes back as null,
 * not as an exception.
 */
type Rgba = { r: number; g: number; b: number; a: number };

const HEX_DIGITS = /^[0-9a-f]+$/i;

/** Reads #rgb, #rgba, #rrggbb, #rrggbbaa, rgb() or rgba(); alpha is −1 when the colour has none. */
export function sbcRip(color: string): Rgba | null {
  // The longest hexadecimal form, #rrggbbaa, has 9 characters and rgb(0,0,0) already has 10, so
  // length alone separates the notations.
  if (color.length > 9) {
    const parts = color.split(',');
    if (parts.length < 3 || parts.length > 4) return null;
    const r = parseInt(parts[0].slice(parts[0].indexOf('(') + 1), 10);
    const g = parseInt(parts[1], 10);
    const b = parseInt(parts[2], 10);
    const a = parts.length === 4 ? parseFloat(parts[3]) : -1;
    if ([r, g, b, a].some(Number.isNaN)) return null;
    return { r, g, b, a };
  }
  let hex = color;
  // Counting the #, valid lengths are 4, 5, 7 and 9.
  if (hex.length === 6 || hex.length === 8 || hex.length < 4) return null;
  if (hex.length < 6) {
    hex = '#' + hex.slice(1).replace(/./g, (digit) => digit + digit);
  }
  const digits = hex.slice(1);
  if (!HEX_DIGITS.test(digits)) return null;
  const n = parseInt(digits, 16);
  if (digits.length === 8) {
    return {
      r: (n >>> 24) & 255,
      g: (n >>> 16) & 255,
      b: (n >>> 8) & 255,
      a: Math.round(((n & 255) / 255) * 10000) / 10000,
    };
  }
  return { r: (n >>> 16) & 255, g: (n >>> 8) & 255, b: n & 255, a: -1 };
}

const toHex = (channel: number) => channel.toString(16).padStart(2, '0');

/**
 * Shades a colour towards black (p < 0) or white (p ≥ 0), or blends it towards `target` by |p|.
 * A target of "c" converts between the hexadecimal and the rgb() notations.
 */
export function adjustColor(p: number, color: string, target?: string | null): string | null {
  const given = target !== undefined && target !== null && (target as unknown) !== '';
  // Written as a negated range so that NaN, which fails every comparison, is refused too.
  if (typeof p !== 'number' || !(p >= -1 && p <= 1)) return null;
  if (typeof color !== 'string' || (color[0] !== 'r' && color[0] !== '#')) return null;
  if (given && typeof target !== 'string') return null;

  let functional = color.length > 9;
  if (given) {
    functional = target === 'c' ? !functional : target.length > 9;
  }
  const amount = Math.abs(p);
  const to = given && target !== 'c' ? target : p < 0 ? '#000000' : '#FFFFFF';

  const from = sbcRip(color);
  const toColor = sbcRip(to);
  if (!from || !toColor) return null;

  // With p = -0.05, white mixes towards black: 255 - 255 × 0.05 = 242.25, which rounds to 242
  // (f2).
  const mix = (f: number, t: number) => Math.round(f + (t - f) * amount);
  const r = mix(from.r, toColor.r);
  const g = mix(from.g, toColor.g);
  const b = mix(from.b, toColor.b);

  const bothAlpha = from.a >= 0 && toColor.a >= 0;
  const hasAlpha = from.a >= 0 || toColor.a >= 0;
  // Alpha is blended only when both colours have one; otherwise the single alpha passes through
  // unchanged.
  const alpha = bothAlpha ? from.a + (toColor.a - from.a) * amount : from.a >= 0 ? from.a : toColor.a;

  if (functional) {
    if (!hasAlpha) return `rgb(${r},${g},${b})`;
    return `rgba(${r},${g},${b},${bothAlpha ? Math.round(alpha * 10000) / 10000 : alpha})`;
  }
  return '#' + toHex(r) + toHex(g) + toHex(b) + (hasAlpha ? toHex(Math.round(alpha * 255)) : '');
}
