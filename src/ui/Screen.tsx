/*
 * Provides a plain view that fills its parent, with optional card background, row direction and
 * padding. The background comes from a hook that is exported so that other screen types can share
 * it.
 */
import { memo } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { config } from '@/services/config';
import { useL9k } from '@/services/theme';

import { getPaddingStyles, type SpacingValue } from './style';

export type ScreenProps = ViewProps & {
  bgColorCard?: boolean;
  columns?: boolean;
  padding?: SpacingValue;
  style?: StyleProp<ViewStyle>;
};

/** The card background of the current scheme, or nothing. */
export function useScreenBackground(bgColorCard?: boolean): ViewStyle | null {
  const { l9k } = useL9k();
  return bgColorCard ? { backgroundColor: l9k(config('color.light.bgCard'), config('color.dark.bgCard')) } : null;
}

function ScreenBase({ bgColorCard, columns, padding, style, ...rest }: ScreenProps) {
  const background = useScreenBackground(bgColorCard);
  // Later entries win: the caller's `style` can override the fill, background, direction and
  // padding, so it stays last.
  return <View {...rest} style={[FILL, background, columns ? ROW : null, getPaddingStyles(padding), style]} />;
}

const FILL: ViewStyle = { flex: 1 };
const ROW: ViewStyle = { flexDirection: 'row' };

export const Screen = memo(ScreenBase);
