/*
 * Wraps a scroll view with the usual card, radius, padding and margin options, and puts it inside
 * a blur view when `blur` is given. The styles are composed once and go to the scroll view in both
 * cases.
 */
import { BlurView } from 'expo-blur';
import { memo, type ReactNode } from 'react';
import { ScrollView, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';

import { borderRadius } from '@/services/config';
import { useL9k } from '@/services/theme';

import type { BlurValue } from './Container';
import { getMarginStyles, getPaddingStyles, type SpacingValue } from './style';

export type ScrollContainerProps = ScrollViewProps & {
  card?: boolean;
  bgColorCard?: boolean;
  rounded?: boolean;
  blur?: BlurValue;
  padding?: SpacingValue;
  margin?: SpacingValue;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

function ScrollContainerBase({ card, bgColorCard, rounded, blur, padding, margin, style, children, ...rest }: ScrollContainerProps) {
  const { colors } = useL9k();
  const composed: StyleProp<ViewStyle> = [
    {
      ...getPaddingStyles(padding),
      ...getMarginStyles(margin),
      ...(card || bgColorCard ? { backgroundColor: colors.bgCard } : null),
      ...(rounded ? { borderRadius } : null),
    },
    // Unlike Container, the caller's style wins over the radius here.
    style,
  ];
  const scroll = (
    <ScrollView {...rest} style={composed}>
      {children}
    </ScrollView>
  );
  // The blur view gets no style of its own, so margin and radius still belong to the inner scroll
  // view. Switching `blur` on or off changes the parent element, which remounts the scroll view
  // and loses its scroll position.
  if (!blur) return scroll;
  return (
    <BlurView intensity={blur.intensity} tint={blur.tint}>
      {scroll}
    </BlurView>
  );
}

export const ScrollContainer = memo(ScrollContainerBase);
