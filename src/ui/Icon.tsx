import { FontAwesomeIcon, type Props as FontAwesomeIconProps } from '@fortawesome/react-native-fontawesome';
import { memo } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { fontSize } from '@/services/config';
import { useL9k } from '@/services/theme';

import type { IconDefinition } from './icons';
import { fontSizeValue, getMarginStyles, paletteColor, type ColorName, type FontSizeName, type SpacingValue } from './style';

export type IconProps = Omit<FontAwesomeIconProps, 'icon' | 'size' | 'color' | 'style'> & {
  icon: IconDefinition;
  size?: FontSizeName;
  rawSize?: number;
  color?: ColorName;
  margin?: SpacingValue;
  style?: StyleProp<ViewStyle & { color?: string }>;
};

function IconBase({ icon, size = 'body', rawSize, color = 'body', margin, style, ...rest }: IconProps) {
  const { colors } = useL9k();
  const flat = StyleSheet.flatten([getMarginStyles(margin), style]) as ViewStyle & { color?: string };
  // The glyph library reads its colour from the prop only, so a colour fixed in the style is moved there.
  const { color: styleColor, ...glyphStyle } = flat ?? {};
  return (
    <FontAwesomeIcon
      {...rest}
      icon={icon}
      size={rawSize ?? fontSizeValue(size) ?? fontSize.body}
      color={styleColor ?? paletteColor(colors, color) ?? colors.body}
      style={glyphStyle}
    />
  );
}

export const Icon = memo(IconBase);
