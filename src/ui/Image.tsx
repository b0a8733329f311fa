import { memo } from 'react';
import { Image as PlatformImage, type ImageProps as RNImageProps, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { borderRadius as radiusToken, fixedColor, spacing } from '@/services/config';

import { Container } from './Container';
import { FadingPicture } from './FadingPicture';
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

function ImageBase({ source, width, height, borderRadius, wrap, margin, resizeMode = 'contain', style, ...rest }: ImageProps) {
  const uri = source?.uri ?? '';
  if (!isValidHttpUrl(uri)) return null;

  if (!wrap) {
    return <FadingPicture {...rest} source={{ uri }} resizeMode={resizeMode} style={[{ width, height }, getMarginStyles(margin), style]} />;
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
      <FadingPicture
        {...rest}
        source={{ uri }}
        resizeMode={resizeMode}
        style={{ width: width - spacing.xs, height: height - spacing.xs, borderRadius: radius }}
      />
    </Container>
  );
}

// Callers build the source record as they draw: the same address is the same picture.
const sameImage = ({ source: a, ...restA }: ImageProps, { source: b, ...restB }: ImageProps) => {
  if ((a?.uri ?? '') !== (b?.uri ?? '')) return false;
  const keys = Object.keys(restA) as (keyof typeof restA)[];
  return keys.length === Object.keys(restB).length && keys.every((key) => Object.is(restA[key], restB[key]));
};

export const Image = memo(ImageBase, sameImage);

/** Starts a picture's download before it is drawn, so that drawing it finds it in; failures are the drawing's to meet. */
export function preloadImage(uri: string): void {
  if (isValidHttpUrl(uri)) Promise.resolve(uri).then(PlatformImage.prefetch).catch(() => {});
}
