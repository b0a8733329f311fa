import { memo, type ReactNode } from 'react';
import type { PressableProps, StyleProp, ViewStyle } from 'react-native';

import { Touchable } from './Touchable';

export type LinkProps = Omit<PressableProps, 'style' | 'children'> & {
  newTab?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

// The browser build draws links as anchors; they must not pick up the browser's underline.
const NO_DECORATION = { textDecorationLine: 'none' } as ViewStyle;
const ignore = () => {};

function LinkBase({ onPress, newTab, style, children, ...rest }: LinkProps) {
  return (
    <Touchable accessibilityRole="link" {...rest} onPress={newTab ? ignore : onPress} style={[NO_DECORATION, style]}>
      {children}
    </Touchable>
  );
}

export const Link = memo(LinkBase);
