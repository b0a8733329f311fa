/*
 * Provides the scrolling counterpart of a filled screen, with the same background hook and padding
 * options. Styles are split in two: fill and background go to the scroll view's frame.
 */
import { memo } from 'react';
import { ScrollView, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';

import { useScreenBackground } from './Screen';
import { getPaddingStyles, type SpacingValue } from './style';

export type ScrollScreenProps = ScrollViewProps & {
  bgColorCard?: boolean;
  columns?: boolean;
  padding?: SpacingValue;
  style?: StyleProp<ViewStyle>;
};

/**
 * Both style props are taken out of `rest` so that they can be merged last, where the caller's
 * values win over the defaults.
 */
function ScrollScreenBase({ bgColorCard, columns, padding, style, contentContainerStyle, ...rest }: ScrollScreenProps) {
  const background = useScreenBackground(bgColorCard);
  // A scroll view lays out its children in its content container, so direction and padding go there.
  return (
    <ScrollView
      {...rest}
      style={[{ flex: 1 }, background, style]}
      contentContainerStyle={[columns ? { flexDirection: 'row' } : null, getPaddingStyles(padding), contentContainerStyle]}
    />
  );
}

export const ScrollScreen = memo(ScrollScreenBase);
