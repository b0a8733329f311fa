import { useWindowDimensions } from 'react-native';

export type WindowDimensions = { width: number; height: number; scale?: number; fontScale?: number };

/** The platform's current window size; the component redraws when it changes. */
export function useSystemWindowDimensions(): WindowDimensions {
  return useWindowDimensions();
}
