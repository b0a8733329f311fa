/*
 * Shares one record of the window size through a context. The provider reads the system hook and
 * passes on a held copy, which it replaces when a value differs. Consumers outside a provider get
 * zero for both sides.
 */
import { createContext, useContext, useState, type ReactNode } from 'react';

import { useSystemWindowDimensions, type WindowDimensions } from '@/services/platform/windowDimensions';

export type { WindowDimensions };

export const WindowDimensionsContext = createContext<WindowDimensions>({ width: 0, height: 0 });

function sameDimensions(a: WindowDimensions, b: WindowDimensions): boolean {
  // Keys of both records are joined, so a field present in just one of them also counts as a
  // difference.
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof WindowDimensions>;
  for (const key of keys) {
    if (a[key] !== b[key]) return false;
  }
  return true;
}

export function WindowDimensionsContextProvider({ children }: { children?: ReactNode }) {
  const current = useSystemWindowDimensions();
  const [held, setHeld] = useState(current);
  // Keep the old record while nothing really changed, so consumers do not redraw for nothing.
  if (held !== current && !sameDimensions(held, current)) setHeld(current);
  return <WindowDimensionsContext.Provider value={held}>{children}</WindowDimensionsContext.Provider>;
}

export function useWindowDimensionsContext(): WindowDimensions {
  return useContext(WindowDimensionsContext);
}
