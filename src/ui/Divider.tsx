import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { useL9k } from '@/services/theme';

import { spacingLength, type SpacingName } from './style';

export type DividerProps = ViewProps & {
  orientation?: 'vertical' | 'horizontal';
  width?: number;
  gap?: SpacingName;
  style?: StyleProp<ViewStyle>;
};

function DividerBase({ orientation, width, gap, style, ...rest }: DividerProps) {
  const { colors } = useL9k();
  const thickness = width ?? StyleSheet.hairlineWidth;
  const gapLength = spacingLength(gap);
  const vertical = orientation === 'vertical';
  const line: ViewStyle = vertical
    ? { width: thickness, ...(gapLength !== undefined ? { marginLeft: gapLength, marginRight: gapLength } : null) }
    : { height: thickness, ...(gapLength !== undefined ? { marginTop: gapLength, marginBottom: gapLength } : null) };
  return <View {...rest} style={[line, { backgroundColor: colors.border }, style]} />;
}

export const Divider = memo(DividerBase);
