import { createContext, useCallback, useContext, useLayoutEffect, useMemo, useReducer, useRef, type Dispatch, type ReactNode } from 'react';

export type ModalName =
  | 'actions'
  | 'nearbyStore'
  | 'nearbyStores'
  | 'amazonDisclaimer'
  | 'myStores'
  | 'productActions'
  | 'mute'
  | 'barcodeScanner'
  | 'dealsByStore'
  | 'skuFinder'
  | 'onlineDealAlert'
  | 'share'
  | 'limitedStockDisclaimer';

export type GlobalModalsState = {
  /** Data last passed to `openModal` per name; kept after the modal closes. */
  data: Partial<Record<ModalName, unknown>>;
  /** Open modals in opening order; a name appears once per `openModal` since it was last closed. */
  visible: ModalName[];
};

export type GlobalModalsAction = { type: 'open'; modal: ModalName; data?: unknown } | { type: 'close'; modal: ModalName };

export const initialGlobalModalsState: GlobalModalsState = { data: {}, visible: [] };

export function globalModalsReducer(state: GlobalModalsState, action: GlobalModalsAction): GlobalModalsState {
  switch (action.type) {
    case 'open':
      return {
        data: { ...state.data, [action.modal]: action.data },
        visible: [...state.visible, action.modal],
      };
    case 'close':
      // Closing a name that is not open keeps the state, so nothing re-renders.
      if (!state.visible.includes(action.modal)) return state;
      return { data: state.data, visible: state.visible.filter((name) => name !== action.modal) };
    default:
      return state;
  }
}

export type GlobalModalsContextValue = {
  state?: GlobalModalsState;
  dispatch?: Dispatch<GlobalModalsAction>;
};

/** What opens and closes the modals; the same value for the provider's lifetime. */
export type GlobalModalsActions = {
  openModal: (modal: ModalName, data?: unknown) => void;
  closeModal: (modal: ModalName) => void;
  closeAllModals: () => void;
};

export const GlobalModalsContext = createContext<GlobalModalsContextValue>({});

const inertActions: GlobalModalsActions = { openModal: () => {}, closeModal: () => {}, closeAllModals: () => {} };

// Apart from the state, so a caller that only opens a sheet is not re-rendered by every sheet.
export const GlobalModalsActionsContext = createContext<GlobalModalsActions>(inertActions);

const CLOSE_ALL_DELAY_MS = 250;

export function GlobalModalsContextProvider({ children }: { children?: ReactNode }) {
  const [state, dispatch] = useReducer(globalModalsReducer, initialGlobalModalsState);
  const value = useMemo(() => ({ state, dispatch }), [state]);

  // closeAllModals closes what is open when it is called, as last drawn.
  const visible = useRef(state.visible);
  useLayoutEffect(() => {
    visible.current = state.visible;
  }, [state.visible]);

  const actions = useMemo<GlobalModalsActions>(() => {
    const closeModal = (modal: ModalName) => dispatch({ type: 'close', modal });
    return {
      openModal: (modal, data) => dispatch({ type: 'open', modal, data }),
      closeModal,
      // The timers are not cancelled: one already started also closes a modal opened again under that name.
      closeAllModals: () => {
        visible.current.forEach((modal) => {
          setTimeout(() => closeModal(modal), CLOSE_ALL_DELAY_MS);
        });
      },
    };
  }, []);

  return (
    <GlobalModalsActionsContext.Provider value={actions}>
      <GlobalModalsContext.Provider value={value}>{children}</GlobalModalsContext.Provider>
    </GlobalModalsActionsContext.Provider>
  );
}

/** Opening and closing only: the caller does not re-render when a modal opens or closes. */
export function useGlobalModalsActions(): GlobalModalsActions {
  return useContext(GlobalModalsActionsContext);
}

export type GlobalModalsApi = GlobalModalsActions & {
  isModalVisible: (modal: ModalName) => boolean;
  /** The data last stored for the name (also once closed); null when it was never opened. */
  getModalData: <T = any>(modal: ModalName) => T | null | undefined;
};

export function useGlobalModalsContext(): GlobalModalsApi {
  const actions = useGlobalModalsActions();
  const { state } = useContext(GlobalModalsContext);
  const visible = state?.visible;
  const data = state?.data;

  const isModalVisible = useCallback((modal: ModalName) => !!visible?.includes(modal), [visible]);

  const getModalData = useCallback(
    <T,>(modal: ModalName): T | null | undefined => {
      if (!data || !Object.prototype.hasOwnProperty.call(data, modal)) return null;
      return data[modal] as T | undefined;
    },
    [data],
  );

  return useMemo(() => ({ ...actions, isModalVisible, getModalData }), [actions, isModalVisible, getModalData]);
}
