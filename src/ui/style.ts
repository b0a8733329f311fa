import type { ViewStyle } from 'react-native';

import { fontSize, spacing, type ColorName, type FontSizeName, type SpacingName } from '@/services/config';

export type { ColorName, FontSizeName, SpacingName };

/** A spacing token name; the empty text stands for "not set". */
export type SpacingToken = SpacingName | '';

export type SpacingSides = {
  top?: SpacingToken;
  bottom?: SpacingToken;
  left?: SpacingToken;
  right?: SpacingToken;
  horizontal?: SpacingToken;
  vertical?: SpacingToken;
};

/** Every `margin` and `padding` of the kit: one token for all sides, or tokens per side. */
export type SpacingValue = SpacingToken | SpacingSides;

export type LayoutValue = {
  direction?: 'vertical' | 'horizontal' | '';
  halign?: 'left' | 'center' | 'right' | 'space-between' | 'space-around' | '';
  valign?: 'top' | 'center' | 'bottom' | 'space-between' | 'space-around' | '';
};

type Justify = NonNullable<ViewStyle['justifyContent']>;
type Align = NonNullable<ViewStyle['alignItems']>;

export type LayoutStyles = {
  flexDirection?: 'column' | 'row';
  justifyContent?: Justify;
  alignItems?: Align;
};

const own = (group: object, name: unknown): name is string =>
  typeof name === 'string' && Object.prototype.hasOwnProperty.call(group, name);

/** Length of a spacing token, or nothing for a name the group lacks. */
export function spacingLength(name: unknown): number | undefined {
  return own(spacing, name) ? spacing[name as SpacingName] : undefined;
}

/** Size of a font-size token, or nothing for a name the group lacks. */
export function fontSizeValue(name: unknown): number | undefined {
  return own(fontSize, name) ? fontSize[name as FontSizeName] : undefined;
}

/** Member of a palette, or nothing (dark mode lacks a few names). */
export function paletteColor(colors: Record<string, string>, name: unknown): string | undefined {
  return own(colors, name) ? colors[name] : undefined;
}

const AXIS_VALUE: Record<string, Justify> = {
  left: 'flex-start',
  top: 'flex-start',
  right: 'flex-end',
  bottom: 'flex-end',
  center: 'center',
  'space-between': 'space-between',
  'space-around': 'space-around',
};

const mainAxis = (value: string | undefined): Justify => (value && AXIS_VALUE[value]) || 'flex-start';

// Spreading is meaningless across the cross axis, so it falls back to the start.
const crossAxis = (value: string | undefined): Align => {
  const mapped = mainAxis(value);
  return mapped === 'space-between' || mapped === 'space-around' || mapped === 'space-evenly' ? 'flex-start' : (mapped as Align);
};

export function getLayoutStyles(layout?: LayoutValue | null): LayoutStyles {
  if (!layout) return {};
  const vertical = !layout.direction || layout.direction === 'vertical';
  if (vertical) {
    return { flexDirection: 'column', justifyContent: mainAxis(layout.valign), alignItems: crossAxis(layout.halign) };
  }
  return { flexDirection: 'row', justifyContent: mainAxis(layout.halign), alignItems: crossAxis(layout.valign) };
}

type Side = 'Top' | 'Bottom' | 'Left' | 'Right';

// Most specific first: a single side, then its axis.
const SIDE_SOURCES: Record<Side, (keyof SpacingSides)[]> = {
  Top: ['top', 'vertical'],
  Bottom: ['bottom', 'vertical'],
  Left: ['left', 'horizontal'],
  Right: ['right', 'horizontal'],
};

function spacingStyles<P extends 'margin' | 'padding'>(prefix: P, value: SpacingValue | null | undefined) {
  const out: Partial<Record<P | `${P}${Side}`, number>> = {};
  if (!value) return out;
  if (typeof value === 'string') {
    const length = spacingLength(value);
    if (length !== undefined) out[prefix] = length;
    return out;
  }
  if (typeof value !== 'object') return out;
  (Object.keys(SIDE_SOURCES) as Side[]).forEach((side) => {
    // The most specific member that is set decides, even when it names no token.
    const member = SIDE_SOURCES[side].find((name) => !!value[name]);
    const length = member ? spacingLength(value[member]) : undefined;
    if (length !== undefined) out[`${prefix}${side}`] = length;
  });
  return out;
}

export type MarginStyles = { margin?: number; marginTop?: number; marginBottom?: number; marginLeft?: number; marginRight?: number };
export type PaddingStyles = {
  padding?: number;
  paddingTop?: number;
  paddingBottom?: number;
  paddingLeft?: number;
  paddingRight?: number;
};

export function getMarginStyles(margin?: SpacingValue | null): MarginStyles {
  return spacingStyles('margin', margin);
}

export function getPaddingStyles(padding?: SpacingValue | null): PaddingStyles {
  return spacingStyles('padding', padding);
}
