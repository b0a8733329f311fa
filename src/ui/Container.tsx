import { BlurView, type BlurTint } from 'expo-blur';
import { LinearGradient, type LinearGradientProps } from 'expo-linear-gradient';
import { memo, type ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { borderRadius } from '@/services/config';
import { useL9k } from '@/services/theme';

import { getLayoutStyles, getMarginStyles, getPaddingStyles, type LayoutValue, type SpacingValue } from './style';

export type GradientValue = Omit<LinearGradientProps, keyof ViewProps>;
export type BlurValue = { intensity?: number; tint?: BlurTint };

export type ContainerProps = ViewProps & {
  layout?: LayoutValue;
  padding?: SpacingValue;
  margin?: SpacingValue;
  bgColorCard?: boolean;
  rounded?: boolean;
  gradient?: GradientValue;
  blur?: BlurValue;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

function ContainerBase({ layout, padding, margin, bgColorCard, rounded, gradient, blur, style, children, ...rest }: ContainerProps) {
  const { colors } = useL9k();
  const composed: StyleProp<ViewStyle> = [
    {
      ...getLayoutStyles(layout),
      ...getPaddingStyles(padding),
      ...getMarginStyles(margin),
      ...(bgColorCard ? { backgroundColor: colors.bgCard } : null),
    },
    style,
    // The token radius wins over whatever the caller's style says.
    rounded ? { borderRadius } : null,
  ];
  if (gradient) {
    return (
      <LinearGradient {...rest} {...gradient} style={composed}>
        {children}
      </LinearGradient>
    );
  }
  if (blur) {
    return (
      <BlurView intensity={blur.intensity} tint={blur.tint}>
        <View {...rest} style={composed}>
          {children}
        </View>
      </BlurView>
    );
  }
  return (
    <View {...rest} style={composed}>
      {children}
    </View>
  );
}

export const Container = memo(ContainerBase);
