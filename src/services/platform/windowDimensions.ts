import { Dimensions, useWindowDimensions } from 'react-native';

export type WindowDimensions = { width: number; height: number; scale?: number; fontScale?: number };

/** The platform's current window size; the component redraws when it changes. */
export function useSystemWindowDimensions(): WindowDimensions {
  return useWindowDimensions();
}

/** The window size now, read outside a component. */
export function getSystemWindowDimensions(): WindowDimensions {
  return Dimensions.get('window');
}
