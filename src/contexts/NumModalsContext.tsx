/*
 * Counts open modals in a reducer and shares the count through one context and the add and remove
 * functions through another. A modal is counted by calling add once when it appears and remove
 * once when it goes; nothing here ties a remove to an earlier add.
 */
import { createContext, useContext, useMemo, useReducer, type Dispatch, type ReactNode } from 'react';

export type NumModalsAction = { type: 'add' } | { type: 'remove' };

export function numModalsReducer(count: number, action: NumModalsAction): number {
  switch (action.type) {
    case 'add':
      return count + 1;
    case 'remove':
      // There is no floor at 0: a remove without its add takes 0 to -1, and the next add only
      // brings it back to 0.
      return count - 1;
    default:
      return count;
  }
}

export type NumModalsContextValue = { count: number; dispatch?: Dispatch<NumModalsAction> };

export type NumModalsActions = { add: () => void; remove: () => void };

export const NumModalsContext = createContext<NumModalsContextValue>({ count: 0 });

// Apart from the count: a sheet that registers on mount and leaves on unmount keeps the same
// functions, so its effect does not run again whenever another sheet changes the count.
export const NumModalsActionsContext = createContext<NumModalsActions>({ add: () => {}, remove: () => {} });

export function NumModalsContextProvider({ children }: { children?: ReactNode }) {
  const [count, dispatch] = useReducer(numModalsReducer, 0);
  const value = useMemo(() => ({ count, dispatch }), [count]);
  // dispatch keeps its identity for the life of the provider, so the empty dependency list is
  // enough.
  const actions = useMemo(() => ({ add: () => dispatch({ type: 'add' }), remove: () => dispatch({ type: 'remove' }) }), []);
  return (
    <NumModalsActionsContext.Provider value={actions}>
      <NumModalsContext.Provider value={value}>{children}</NumModalsContext.Provider>
    </NumModalsActionsContext.Provider>
  );
}

export function useNumModalsActions(): NumModalsActions {
  return useContext(NumModalsActionsContext);
}

export function useNumModalsContext(): { count: number } & NumModalsActions {
  const { count } = useContext(NumModalsContext);
  const actions = useNumModalsActions();
  return useMemo(() => ({ count, ...actions }), [count, actions]);
}
