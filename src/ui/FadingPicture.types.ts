import type { ImageProps, ImageStyle, StyleProp } from 'react-native';

/** A remote picture that starts transparent and fades in once it has loaded or failed to. */
export type FadingPictureProps = Omit<ImageProps, 'style' | 'source'> & {
  source: { uri: string };
  style: StyleProp<ImageStyle>;
};
