/*
 * Checks an effect hook that stays idle on the first draw and afterwards behaves like useEffect.
 * The effect and its cleanup write to one log, so a single comparison covers both what ran and in
 * which order.
 */
import { renderHook } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';

import { useAfterEffect } from '@/ui/useAfterEffect';

function setup(initial: number, options?: { wrapper?: (p: { children: ReactNode }) => ReactNode }) {
  const log: string[] = [];
  const view = renderHook(
    ({ x }: { x: number }) =>
      useAfterEffect(() => {
        log.push(`run ${x}`);
        // The cleanup closes over the x of its own run, so moving from 2 to 3 logs "clean 2" and
        // not "clean 3".
        return () => {
          log.push(`clean ${x}`);
        };
      }, [x]),
    { initialProps: { x: initial }, ...options },
  );
  return { log, ...view };
}

describe('useAfterEffect', () => {
  it('skips the first draw, runs on change, cleans up before the next run and on removal', () => {
    const { log, rerender, unmount } = setup(1);
    expect(log).toEqual([]);

    rerender({ x: 2 });
    expect(log).toEqual(['run 2']);

    // A redraw with equal dependencies must neither run the effect nor clean it up.
    rerender({ x: 2 });
    expect(log).toEqual(['run 2']);

    rerender({ x: 3 });
    expect(log).toEqual(['run 2', 'clean 2', 'run 3']);

    unmount();
    expect(log).toEqual(['run 2', 'clean 2', 'run 3', 'clean 3']);
  });

  it('never runs with an empty dependency list', () => {
    const effect = jest.fn();
    const { rerender } = renderHook(() => useAfterEffect(effect, []));
    rerender({});
    rerender({});
    expect(effect).not.toHaveBeenCalled();
  });

  // In development StrictMode mounts effects, cleans them up and mounts them again. A hook that
  // merely flips a flag on its first pass would take the second one for an update and log "run 1".
  it('does not run on the first draw under StrictMode', () => {
    const { log, rerender } = setup(1, { wrapper: ({ children }) => <StrictMode>{children}</StrictMode> });
    expect(log).toEqual([]);
    rerender({ x: 2 });
    expect(log.filter((entry) => entry === 'run 2').length).toBeGreaterThan(0);
    expect(log).not.toContain('run 1');
  });
});
