import { memo } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { spacingLength, type SpacingName } from './style';

export type GapProps = ViewProps & {
  size?: SpacingName;
  orientation?: 'vertical' | 'horizontal';
  style?: StyleProp<ViewStyle>;
};

function GapBase({ size = 'sm', orientation, style, ...rest }: GapProps) {
  const length = spacingLength(size);
  // A vertical gap separates items of a row, so it is a width.
  const space: ViewStyle = orientation === 'vertical' ? { width: length } : { height: length };
  return <View {...rest} style={[space, style]} />;
}

export const Gap = memo(GapBase);
