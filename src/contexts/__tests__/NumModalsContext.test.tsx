import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { NumModalsContextProvider, numModalsReducer, useNumModalsContext } from '@/contexts/NumModalsContext';

describe('numModalsReducer', () => {
  it.each([
    [0, 'add', 1],
    [2, 'remove', 1],
    [0, 'remove', -1],
  ] as const)('%d with %s gives %d', (count, type, expected) => {
    expect(numModalsReducer(count, { type })).toBe(expected);
  });
});

describe('useNumModalsContext', () => {
  it('counts from 0 through add and remove', () => {
    const wrapper = ({ children }: { children: ReactNode }) => <NumModalsContextProvider>{children}</NumModalsContextProvider>;
    const { result } = renderHook(() => useNumModalsContext(), { wrapper });
    expect(result.current.count).toBe(0);
    act(() => {
      result.current.add();
      result.current.add();
    });
    expect(result.current.count).toBe(2);
    act(() => {
      result.current.remove();
      result.current.remove();
      result.current.remove();
    });
    expect(result.current.count).toBe(-1);
  });
});
