import { createElement } from 'react';
import { StyleSheet } from 'react-native';

import { animationSpeed } from '@/services/config';

import type { FadingPictureProps } from './FadingPicture.types';

const OBJECT_FIT = { contain: 'contain', cover: 'cover', stretch: 'fill', center: 'none', repeat: 'none', none: 'none' } as const;

type LoadEvent = { currentTarget: HTMLElement };

/**
 * In a browser the picture is the page's own image element: the browser puts off fetching one far
 * from the viewport, and fades it in by style once it has loaded. Neither draws the component again,
 * where a picture that kept its state in the component would be drawn again on load.
 */
export function FadingPicture({ source, style, resizeMode = 'contain', onLoadEnd, testID }: FadingPictureProps) {
  const show = ({ currentTarget: picture }: LoadEvent) => {
    // A picture that loads before it was ever styled (one already downloaded) would appear at once:
    // reading its opacity first makes the change to 1 run as the fade.
    void getComputedStyle(picture).opacity;
    // Loaded or failed, the frame stops being blank. The element keeps the opacity set here: the
    // one drawn stays 0, so drawing it again changes nothing.
    picture.style.opacity = '1';
    onLoadEnd?.();
  };
  return createElement('img', {
    src: source.uri,
    alt: '',
    draggable: false,
    loading: 'lazy',
    decoding: 'async',
    'data-testid': testID,
    onLoad: show,
    onError: show,
    style: {
      display: 'block',
      flexShrink: 0,
      ...StyleSheet.flatten(style),
      objectFit: OBJECT_FIT[resizeMode],
      opacity: 0,
      transition: `opacity ${animationSpeed.normal}ms`,
    },
  });
}
