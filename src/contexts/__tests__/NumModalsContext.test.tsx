/*
 * Checks the modal count in the reducer, through the combined hook, and with components that
 * register themselves on mount. The last test guards the split between actions and count.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { memo, useEffect, type ReactNode } from 'react';

import { NumModalsContextProvider, numModalsReducer, useNumModalsActions, useNumModalsContext } from '@/contexts/NumModalsContext';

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
    // Both adds are queued before a render, yet each is applied in turn: 0 to 1 to 2.
    act(() => {
      result.current.add();
      result.current.add();
    });
    expect(result.current.count).toBe(2);
    // Three removes against a count of 2 end at -1, as the count is not clamped.
    act(() => {
      result.current.remove();
      result.current.remove();
      result.current.remove();
    });
    expect(result.current.count).toBe(-1);
  });
});

describe('useNumModalsActions', () => {
  it('a sheet that registers while mounted is counted once, however often the count changes', () => {
    const renders = jest.fn();
    const Sheet = memo(function Sheet() {
      const { add, remove } = useNumModalsActions();
      renders();
      useEffect(() => {
        add();
        // remove doubles as the effect's cleanup, so unmounting undoes the add. If either function
        // changed identity, the effect would run again.
        return remove;
      }, [add, remove]);
      return null;
    });
    const counted: { count?: number } = {};
    function Counter() {
      counted.count = useNumModalsContext().count;
      return null;
    }
    const view = render(
      <NumModalsContextProvider>
        <Sheet />
        <Sheet />
        <Counter />
      </NumModalsContextProvider>,
    );
    expect(counted.count).toBe(2);
    // Two renders in all, one per Sheet, although the count went from 0 to 2.
    expect(renders).toHaveBeenCalledTimes(2);
    // Dropping one Sheet runs its cleanup, which takes the count from 2 to 1.
    view.rerender(
      <NumModalsContextProvider>
        <Sheet />
        <Counter />
      </NumModalsContextProvider>,
    );
    expect(counted.count).toBe(1);
  });
});
