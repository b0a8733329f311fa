import { useEffect } from 'react';

/** Runs an async effect; `isActive` turns false once this run is superseded or the component unmounts. */
export function useAsyncEffect(effect: (isActive: () => boolean) => unknown, deps: unknown[]): void {
  useEffect(() => {
    let active = true;
    effect(() => active);
    return () => {
      active = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
