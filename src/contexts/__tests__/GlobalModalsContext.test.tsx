/*
 * Tests the modal reducer as a pure function first, then the hooks through a mounted provider.
 * Several checks compare by identity, because an unchanged object is what spares consumers a
 * render. Opening and closeAllModals run in separate act calls: closeAllModals reads a ref that is
 * updated only when the opened modals have been committed. Tests that wait for its delay use fake
 * timers, and afterEach restores the real ones.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { memo, type ReactNode } from 'react';

import {
  GlobalModalsContextProvider,
  globalModalsReducer,
  initialGlobalModalsState,
  useGlobalModalsActions,
  useGlobalModalsContext,
  type GlobalModalsActions,
  type GlobalModalsApi,
  type GlobalModalsState,
} from '@/contexts/GlobalModalsContext';

const wrapper = ({ children }: { children: ReactNode }) => <GlobalModalsContextProvider>{children}</GlobalModalsContextProvider>;

/**
 * Hands back the whole renderHook object; result.current must be read afresh after each act, since
 * a state change produces a new API object.
 */
function renderModals() {
  return renderHook(() => useGlobalModalsContext(), { wrapper });
}

describe('globalModalsReducer', () => {
  // The list may hold a name twice, but data has one slot per name, so the second open of share
  // overwrites the first one's items.
  it('appends on open even when the name is already visible, and replaces its data', () => {
    let state: GlobalModalsState = initialGlobalModalsState;
    state = globalModalsReducer(state, { type: 'open', modal: 'share', data: { items: [1] } });
    state = globalModalsReducer(state, { type: 'open', modal: 'mute', data: { id: 3 } });
    state = globalModalsReducer(state, { type: 'open', modal: 'share', data: { items: [2] } });
    expect(state.visible).toEqual(['share', 'mute', 'share']);
    expect(state.data).toEqual({ share: { items: [2] }, mute: { id: 3 } });
  });

  it('removes every occurrence on close and keeps the data', () => {
    const open: GlobalModalsState = { data: { share: { a: 1 } }, visible: ['share', 'mute', 'share'] };
    const closed = globalModalsReducer(open, { type: 'close', modal: 'share' });
    expect(closed.visible).toEqual(['mute']);
    // toBe, not toEqual: closing passes the same data object on, so getModalData keeps its
    // identity when a modal closes.
    expect(closed.data).toBe(open.data);
  });

  it('keeps the very state when the closed name is not open', () => {
    const open: GlobalModalsState = { data: {}, visible: ['mute'] };
    // Returning the same object lets React skip the update.
    expect(globalModalsReducer(open, { type: 'close', modal: 'share' })).toBe(open);
  });

  // The reducer must build new objects, since React compares state by identity and would miss a
  // change made in place.
  it('does not touch the previous state', () => {
    const before: GlobalModalsState = { data: {}, visible: [] };
    globalModalsReducer(before, { type: 'open', modal: 'share', data: 1 });
    expect(before).toEqual({ data: {}, visible: [] });
  });
});

describe('useGlobalModalsContext', () => {
  afterEach(() => jest.useRealTimers());

  // Visibility is not a count of opens: one close filters out both occurrences, so closes need not
  // match opens in number.
  it('opening "share" twice and closing it once leaves it closed', () => {
    const { result } = renderModals();
    act(() => result.current.openModal('share', { items: [] }));
    act(() => result.current.openModal('share', { items: [] }));
    expect(result.current.isModalVisible('share')).toBe(true);
    act(() => result.current.closeModal('share'));
    expect(result.current.isModalVisible('share')).toBe(false);
  });

  // The three outcomes differ on purpose: an object for stored data, null for a name with no
  // entry, and undefined for an entry stored without data.
  it('keeps the data of a closed modal, gives null for a name never opened and nothing for one opened without data', () => {
    const { result } = renderModals();
    const muteData = { type: 'brand', id: '12' };
    act(() => result.current.openModal('mute', muteData));
    act(() => result.current.closeModal('mute'));
    act(() => result.current.openModal('amazonDisclaimer'));

    expect(result.current.getModalData('mute')).toBe(muteData);
    expect(result.current.getModalData('share')).toBeNull();
    // Opening without data still creates the key, with undefined as its value, so the own-property
    // check passes and null is not returned.
    expect(result.current.getModalData('amazonDisclaimer')).toBeUndefined();
  });

  it('closeModal of a name that is not open changes nothing', () => {
    const { result } = renderModals();
    act(() => result.current.openModal('mute', { id: 1 }));
    const before = result.current;
    act(() => result.current.closeModal('share'));
    // The reducer kept its state, so the memoized callbacks and the API object built from them are
    // the same as before.
    expect(result.current).toBe(before);
    expect(result.current.isModalVisible('mute')).toBe(true);
  });

  it('closeAllModals closes every open modal 250 ms later', () => {
    jest.useFakeTimers();
    const { result } = renderModals();
    act(() => result.current.openModal('productActions', { id: 1 }));
    act(() => result.current.openModal('mute', { id: 1 }));
    act(() => result.current.closeAllModals());

    // One millisecond before the 250 ms delay ends, both modals must still be up.
    act(() => jest.advanceTimersByTime(249));
    expect(result.current.isModalVisible('productActions')).toBe(true);
    expect(result.current.isModalVisible('mute')).toBe(true);

    act(() => jest.advanceTimersByTime(1));
    expect(result.current.isModalVisible('productActions')).toBe(false);
    expect(result.current.isModalVisible('mute')).toBe(false);
    // Closing by timer goes through the same close action, so the data outlives it too.
    expect(result.current.getModalData('mute')).toEqual({ id: 1 });
  });

  // The pending timer carries only the name, not which opening it was meant for.
  it('a pending closeAllModals timer also closes a modal opened again meanwhile', () => {
    jest.useFakeTimers();
    const { result } = renderModals();
    act(() => result.current.openModal('share', { n: 1 }));
    act(() => result.current.closeAllModals());
    // Closes the first opening by hand, so the modal still pending at 250 ms is the second one,
    // with n of 2.
    act(() => result.current.closeModal('share'));
    act(() => result.current.openModal('share', { n: 2 }));
    act(() => jest.advanceTimersByTime(250));
    expect(result.current.isModalVisible('share')).toBe(false);
  });

  it('closeAllModals with nothing open starts no timer', () => {
    jest.useFakeTimers();
    const { result } = renderModals();
    act(() => result.current.closeAllModals());
    // A timer is started per visible name, so an empty list starts none.
    expect(jest.getTimerCount()).toBe(0);
  });

  // The default contexts supply functions that do nothing and no state, which reads as nothing
  // visible and no data.
  it('is inert without a provider', () => {
    const { result } = renderHook(() => useGlobalModalsContext());
    expect(() => result.current.openModal('share', {})).not.toThrow();
    expect(result.current.isModalVisible('share')).toBe(false);
    expect(result.current.getModalData('share')).toBeNull();
  });
});

describe('useGlobalModalsActions', () => {
  afterEach(() => jest.useRealTimers());

  // Opener takes only the actions and Host the full API, so the state can be watched changing
  // through Host while Opener's renders are counted.
  it('keeps one value while modals open and close, and its caller does not re-render', () => {
    jest.useFakeTimers();
    const seen: { actions: GlobalModalsActions[]; api?: GlobalModalsApi } = { actions: [] };
    const Opener = memo(function Opener() {
      seen.actions.push(useGlobalModalsActions());
      return null;
    });
    function Host() {
      seen.api = useGlobalModalsContext();
      return null;
    }
    render(
      <GlobalModalsContextProvider>
        <Opener />
        <Host />
      </GlobalModalsContextProvider>,
    );
    // Taken from the first render and used throughout, which also shows that the early functions
    // go on working after later state changes.
    const [actions] = seen.actions;
    act(() => actions.openModal('share', { items: [1] }));
    expect(seen.api!.isModalVisible('share')).toBe(true);
    expect(seen.api!.getModalData('share')).toEqual({ items: [1] });
    act(() => actions.closeModal('share'));
    expect(seen.api!.isModalVisible('share')).toBe(false);
    act(() => actions.openModal('mute'));
    // A separate act from the open above; within the same one, mute would not yet be in the ref
    // and would stay open.
    act(() => actions.closeAllModals());
    act(() => jest.advanceTimersByTime(250));
    expect(seen.api!.isModalVisible('mute')).toBe(false);
    // Besides the value, this checks the length: a second render of Opener would have pushed a
    // second entry.
    expect(seen.actions).toEqual([actions]);
  });
});
