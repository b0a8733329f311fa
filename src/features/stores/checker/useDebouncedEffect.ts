import { useEffect } from 'react';

/**
 * Calls `callback` once, `delayMs` after the last draw that changed the callback, the delay or a
 * dependency; each such change starts the wait again, and leaving cancels it.
 */
export function useDebouncedEffect(callback: () => void, delayMs: number, dependencies: unknown[]): void {
  useEffect(() => {
    const timer = setTimeout(callback, delayMs);
    return () => clearTimeout(timer);
    // The callback is a dependency too: a new one restarts the wait.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [callback, delayMs, ...dependencies]);
}
