import { memo, useRef, useState } from 'react';
import { Animated, Platform, type ImageProps as RNImageProps, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { animationSpeed, borderRadius as radiusToken, fixedColor, spacing } from '@/services/config';

import { Container } from './Container';
import { isValidHttpUrl } from './isValidHttpUrl';
import { getMarginStyles, type SpacingValue } from './style';

export { isValidHttpUrl };

export type ImageProps = Omit<RNImageProps, 'source' | 'width' | 'height' | 'borderRadius' | 'style'> & {
  source?: { uri?: string | null } | null;
  width: number;
  height: number;
  borderRadius?: number | null;
  wrap?: 'fit' | 'fill';
  margin?: SpacingValue;
  style?: StyleProp<ImageStyle>;
};

const CENTRED = { halign: 'center', valign: 'center' } as const;

function ImageBase({
  source,
  width,
  height,
  borderRadius,
  wrap,
  margin,
  resizeMode = 'contain',
  style,
  onLoadEnd,
  ...rest
}: ImageProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const faded = useRef(false);
  const uri = source?.uri ?? '';
  if (!isValidHttpUrl(uri)) return null;

  const handleLoadEnd = () => {
    // Loaded or failed, the frame stops being blank; a later source change does not fade again.
    if (!faded.current) {
      faded.current = true;
      Animated.timing(opacity, {
        toValue: 1,
        duration: animationSpeed.normal,
        useNativeDriver: Platform.OS !== 'web',
      }).start();
    }
    onLoadEnd?.();
  };

  if (!wrap) {
    return (
      <Animated.Image
        {...rest}
        source={{ uri }}
        resizeMode={resizeMode}
        onLoadEnd={handleLoadEnd}
        style={[{ width, height }, getMarginStyles(margin), style, { opacity }]}
      />
    );
  }

  const radius = borderRadius === undefined ? radiusToken : borderRadius || 0;
  // The white box behind pictures is part of the product artwork's look, in both schemes.
  return (
    <Container
      layout={CENTRED}
      margin={margin}
      style={[
        { backgroundColor: fixedColor.white, height, width: wrap === 'fill' ? '100%' : width, borderRadius: radius },
        style as StyleProp<ViewStyle>,
      ]}
    >
      <Animated.Image
        {...rest}
        source={{ uri }}
        resizeMode={resizeMode}
        onLoadEnd={handleLoadEnd}
        style={{ width: width - spacing.xs, height: height - spacing.xs, borderRadius: radius, opacity }}
      />
    </Container>
  );
}

export const Image = memo(ImageBase);
