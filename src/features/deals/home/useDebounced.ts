import debounce from 'lodash/debounce';
import { useCallback, useEffect, useRef } from 'react';

/**
 * One debounced function for the component's life (trailing edge, last call's arguments), always
 * running the latest `run`; pending calls are dropped at unmount.
 */
export function useDebounced<A extends unknown[]>(run: (...args: A) => void, wait: number): (...args: A) => void {
  const latest = useRef(run);
  const debounced = useRef<((...args: A) => void) | null>(null);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    const pending = debounce((...args: A) => latest.current(...args), wait);
    debounced.current = pending;
    return () => {
      pending.cancel();
      debounced.current = null;
    };
  }, [wait]);
  return useCallback((...args: A) => debounced.current?.(...args), []);
}
