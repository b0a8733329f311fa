/*
 * Checks that the isActive function handed to each effect run turns false once a newer run starts
 * or the component unmounts.
 */
import { renderHook } from '@testing-library/react-native';

import { useAsyncEffect } from '../useAsyncEffect';

describe('useAsyncEffect', () => {
  it('only the latest run stays active, and unmounting deactivates it', async () => {
    const probes: (() => boolean)[] = [];
    const { rerender, unmount } = renderHook(({ dep }: { dep: number }) => useAsyncEffect((isActive) => probes.push(isActive), [dep]), {
      initialProps: { dep: 1 },
    });
    rerender({ dep: 2 });
    expect(probes).toHaveLength(2);
    expect(probes[0]()).toBe(false);
    expect(probes[1]()).toBe(true);
    // An unchanged dependency must not start another run, so the count stays at two.
    rerender({ dep: 2 });
    expect(probes).toHaveLength(2);
    unmount();
    expect(probes[1]()).toBe(false);
  });
});
