import { createContext, useContext, useMemo, useReducer, type Dispatch, type ReactNode } from 'react';

export type NumModalsAction = { type: 'add' } | { type: 'remove' };

export function numModalsReducer(count: number, action: NumModalsAction): number {
  switch (action.type) {
    case 'add':
      return count + 1;
    case 'remove':
      return count - 1;
    default:
      return count;
  }
}

export type NumModalsContextValue = { count: number; dispatch?: Dispatch<NumModalsAction> };

export const NumModalsContext = createContext<NumModalsContextValue>({ count: 0 });

export function NumModalsContextProvider({ children }: { children?: ReactNode }) {
  const [count, dispatch] = useReducer(numModalsReducer, 0);
  const value = useMemo(() => ({ count, dispatch }), [count]);
  return <NumModalsContext.Provider value={value}>{children}</NumModalsContext.Provider>;
}

export function useNumModalsContext(): { count: number; add: () => void; remove: () => void } {
  const { count, dispatch } = useContext(NumModalsContext);
  return useMemo(
    () => ({
      count,
      add: () => dispatch?.({ type: 'add' }),
      remove: () => dispatch?.({ type: 'remove' }),
    }),
    [count, dispatch],
  );
}
