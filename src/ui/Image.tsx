import { memo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Image as RNImage,
  type ImageProps as RNImageProps,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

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

type PictureProps = Omit<RNImageProps, 'style'> & { style: StyleProp<ImageStyle> };

/** On a phone the fade runs on the native driver, never through the JS thread. */
function NativeFadingPicture({ style, onLoadEnd, ...rest }: PictureProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const faded = useRef(false);
  const handleLoadEnd = () => {
    // Loaded or failed, the frame stops being blank; a later source change does not fade again.
    if (!faded.current) {
      faded.current = true;
      Animated.timing(opacity, { toValue: 1, duration: animationSpeed.normal, useNativeDriver: true }).start();
    }
    onLoadEnd?.();
  };
  return <Animated.Image {...rest} onLoadEnd={handleLoadEnd} style={[style, { opacity }]} />;
}

// A browser has no native driver: an animated value would draw the picture again on every frame.
// The browser fades it itself once the opacity changes, and the change comes with the picture's own
// "loaded" update, so the fade costs no extra draw.
const browserFade = { transitionProperty: 'opacity', transitionDuration: `${animationSpeed.normal}ms` } as ImageStyle;

function BrowserFadingPicture({ style, onLoadEnd, ...rest }: PictureProps) {
  const [shown, setShown] = useState(false);
  const handleLoadEnd = () => {
    setShown(true);
    onLoadEnd?.();
  };
  return <RNImage {...rest} onLoadEnd={handleLoadEnd} style={[style, browserFade, { opacity: shown ? 1 : 0 }]} />;
}

function FadingPicture(props: PictureProps) {
  return Platform.OS === 'web' ? <BrowserFadingPicture {...props} /> : <NativeFadingPicture {...props} />;
}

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
