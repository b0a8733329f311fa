import { memo } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { fontSize } from '@/services/config';
import { useL9k } from '@/services/theme';

import { Glyph } from './Glyph';
import type { IconDefinition } from './icons';
import { fontSizeValue, getMarginStyles, paletteColor, type ColorName, type FontSizeName, type SpacingValue } from './style';

export type IconProps = {
  icon: IconDefinition;
  size?: FontSizeName;
  rawSize?: number;
  color?: ColorName;
  margin?: SpacingValue;
  style?: StyleProp<ViewStyle & { color?: string }>;
  testID?: string;
};

function IconBase({ icon, size = 'body', rawSize, color = 'body', margin, style, testID }: IconProps) {
  const { colors } = useL9k();
  const flat = StyleSheet.flatten([getMarginStyles(margin), style]) as ViewStyle & { color?: string };
  // A colour fixed in the style (a tab bar's tint) wins over the palette name; the drawing takes it as its fill.
  const { color: styleColor, ...glyphStyle } = flat ?? {};
  return (
    <Glyph
      testID={testID}
      icon={icon}
      size={rawSize ?? fontSizeValue(size) ?? fontSize.body}
      color={styleColor ?? paletteColor(colors, color) ?? colors.body}
      style={glyphStyle}
    />
  );
}

export const Icon = memo(IconBase);
