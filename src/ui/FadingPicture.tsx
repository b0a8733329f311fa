import { useRef, useState } from 'react';
import { Animated } from 'react-native';

import { animationSpeed } from '@/services/config';

import type { FadingPictureProps } from './FadingPicture.types';

/** On a phone the fade runs on the native driver, never through the JS thread. */
export function FadingPicture({ style, onLoadEnd, ...rest }: FadingPictureProps) {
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
