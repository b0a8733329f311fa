import { memo, type ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { fontSize, lineHeight as lineHeightToken, maxFontSizeMultiplier } from '@/services/config';
import { useL9k } from '@/services/theme';

import { fontSizeValue, getMarginStyles, paletteColor, type ColorName, type FontSizeName, type SpacingValue } from './style';

export type FontWeight = '300' | '400' | '500' | '600' | '700' | (string & {});

export type FontPreset = 'title' | 'h1' | 'h2' | 'h3' | 'headline' | 'label' | 'muted' | 'footnote' | 'body' | 'link';

type PresetValue = { size: FontSizeName; color: ColorName; weight: FontWeight; underline?: boolean };

export const fontPresets: Record<FontPreset, PresetValue> = {
  title: { size: 'title', color: 'title', weight: '300' },
  h1: { size: 'h1', color: 'title', weight: '400' },
  h2: { size: 'h2', color: 'title', weight: '400' },
  h3: { size: 'h3', color: 'title', weight: '400' },
  headline: { size: 'headline', color: 'title', weight: '500' },
  label: { size: 'body', color: 'title', weight: '500' },
  muted: { size: 'muted', color: 'muted', weight: '400' },
  footnote: { size: 'footnote', color: 'footnote', weight: '400' },
  body: { size: 'body', color: 'body', weight: '400' },
  link: { size: 'body', color: 'accent1', weight: '400', underline: true },
};

const FACES: Record<string, string> = {
  '300': 'Inter_300Light',
  '500': 'Inter_500Medium',
  '600': 'Inter_600SemiBold',
  '700': 'Inter_700Bold',
};

/** The Inter face for a weight; without a weight the platform's face stays. */
export function fontFamilyForWeight(weight?: FontWeight | null): string | undefined {
  if (weight === undefined || weight === null || weight === '') return undefined;
  return FACES[weight] ?? 'Inter_400Regular';
}

/** For text the kit does not draw (navigation headers, tab labels): the face of a weight, from here alone. */
export function fontFaceStyle(weight: FontWeight): Pick<TextStyle, 'fontFamily'> {
  return { fontFamily: fontFamilyForWeight(weight) };
}

export type FontProps = Omit<TextProps, 'style'> & {
  font?: FontPreset;
  size?: FontSizeName;
  color?: ColorName;
  weight?: FontWeight;
  minNumberOfLines?: number;
  margin?: SpacingValue;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
};

function FontBase({ font, size, color, weight, minNumberOfLines, margin, style, children, ...rest }: FontProps) {
  const { colors } = useL9k();
  const preset = font ? fontPresets[font] : undefined;
  const sizeValue = fontSizeValue(size ?? preset?.size) ?? fontSize.body;
  const lineHeight = sizeValue * lineHeightToken;
  const computed: TextStyle = {
    fontSize: sizeValue,
    lineHeight,
    color: paletteColor(colors, color ?? preset?.color) ?? colors.body,
    fontFamily: fontFamilyForWeight(weight ?? preset?.weight),
    ...(minNumberOfLines ? { minHeight: lineHeight * minNumberOfLines } : null),
    ...(preset?.underline ? { textDecorationLine: 'underline' } : null),
    ...getMarginStyles(margin),
  };
  return (
    <Text {...rest} style={[computed, style]} maxFontSizeMultiplier={maxFontSizeMultiplier}>
      {children}
    </Text>
  );
}

export const Font = memo(FontBase);
