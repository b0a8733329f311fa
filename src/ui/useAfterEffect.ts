import { useEffect, useRef, type DependencyList, type EffectCallback } from 'react';

/** Like `useEffect`, but skips the first draw: runs only when a dependency changes afterwards. */
export function useAfterEffect(effect: EffectCallback, deps: DependencyList): void {
  const effectRef = useRef(effect);
  const previousDeps = useRef<DependencyList | null>(null);

  useEffect(() => {
    effectRef.current = effect;
  });

  useEffect(() => {
    const previous = previousDeps.current;
    previousDeps.current = deps;
    // Compared by hand rather than by a mount flag, so a StrictMode remount does not count as a change.
    if (previous === null || !depsChanged(previous, deps)) return undefined;
    return effectRef.current();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

function depsChanged(previous: DependencyList, next: DependencyList): boolean {
  if (previous.length !== next.length) return true;
  return next.some((value, index) => !Object.is(value, previous[index]));
}
