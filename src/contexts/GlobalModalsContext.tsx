import { createContext, useCallback, useContext, useMemo, useReducer, type Dispatch, type ReactNode } from 'react';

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
      return { data: state.data, visible: state.visible.filter((name) => name !== action.modal) };
    default:
      return state;
  }
}

export type GlobalModalsContextValue = {
  state?: GlobalModalsState;
  dispatch?: Dispatch<GlobalModalsAction>;
};

export const GlobalModalsContext = createContext<GlobalModalsContextValue>({});

export function GlobalModalsContextProvider({ children }: { children?: ReactNode }) {
  const [state, dispatch] = useReducer(globalModalsReducer, initialGlobalModalsState);
  const value = useMemo(() => ({ state, dispatch }), [state]);
  return <GlobalModalsContext.Provider value={value}>{children}</GlobalModalsContext.Provider>;
}

const CLOSE_ALL_DELAY_MS = 250;

export type GlobalModalsApi = {
  openModal: (modal: ModalName, data?: unknown) => void;
  closeModal: (modal: ModalName) => void;
  closeAllModals: () => void;
  isModalVisible: (modal: ModalName) => boolean;
  /** The data last stored for the name (also once closed); null when it was never opened. */
  getModalData: <T = any>(modal: ModalName) => T | null | undefined;
};

export function useGlobalModalsContext(): GlobalModalsApi {
  const { state, dispatch } = useContext(GlobalModalsContext);
  const visible = state?.visible;
  const data = state?.data;

  const isModalVisible = useCallback((modal: ModalName) => !!visible?.includes(modal), [visible]);

  const openModal = useCallback((modal: ModalName, modalData?: unknown) => dispatch?.({ type: 'open', modal, data: modalData }), [dispatch]);

  const closeModal = useCallback(
    (modal: ModalName) => {
      if (visible?.includes(modal)) dispatch?.({ type: 'close', modal });
    },
    [visible, dispatch],
  );

  // The timers are not cancelled: one already started also closes a modal opened again under that name.
  const closeAllModals = useCallback(() => {
    visible?.forEach((modal) => {
      setTimeout(() => closeModal(modal), CLOSE_ALL_DELAY_MS);
    });
  }, [visible, closeModal]);

  const getModalData = useCallback(
    <T,>(modal: ModalName): T | null | undefined => {
      if (!data || !Object.prototype.hasOwnProperty.call(data, modal)) return null;
      return data[modal] as T | undefined;
    },
    [data],
  );

  return useMemo(
    () => ({ openModal, closeModal, closeAllModals, isModalVisible, getModalData }),
    [openModal, closeModal, closeAllModals, isModalVisible, getModalData],
  );
}
