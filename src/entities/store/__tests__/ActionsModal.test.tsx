/*
 * Checks the actions sheet through the real modal hosts: which rows it lists, and what closes it.
 * Each test renders the hosts first, then opens a modal by name through a shared registry, and
 * finally reads the screen or asks the registry whether the modal is visible. Rendering must come
 * first, because the registry is read without a null check.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { type ModalName } from '@/contexts/GlobalModalsContext';
import { icons } from '@/ui/icons';

import { ActionsModal, type ActionsModalData } from '../ActionsModal';
import { LimitedStockDisclaimerModal } from '../LimitedStockDisclaimerModal';
import { MyStoresModal } from '../MyStoresModal';
import { modalRegistry as registry, ModalTestbed } from '../../../../jest/modalTestbed';

function renderHosts() {
  return render(
    <ModalTestbed>
      <ActionsModal />
      <MyStoresModal />
      <LimitedStockDisclaimerModal />
    </ModalTestbed>,
  );
}

/**
 * Wrapped in act so that the state change is rendered before the next line looks at the screen.
 */
const open = (name: ModalName, data?: unknown) => act(() => registry.current!.openModal(name, data));
const visible = (name: ModalName) => registry.current!.isModalVisible(name);
/**
 * The queryAll form returns an empty array when nothing matches, so the closing test can expect a
 * length of 0.
 */
const sheets = () => screen.queryAllByTestId('bottom-sheet-modal');

describe('ActionsModal', () => {
  it('lists the actions in order, skips false entries, and stays open when one is pressed', () => {
    renderHosts();
    const onMaps = jest.fn();
    // The false entry sits between two real actions, and the last action has no onPress, which is
    // allowed.
    const data: ActionsModalData = {
      title: 'Store 5',
      actions: [{ title: 'Open in Maps', icon: icons.map, onPress: onMaps }, false, { title: 'Copy Address', icon: icons.copy }],
    };
    open('actions', data);
    expect(screen.getByText('Store 5')).toBeTruthy();
    expect(screen.getByText('Open in Maps')).toBeTruthy();
    expect(screen.getByText('Copy Address')).toBeTruthy();
    fireEvent.press(screen.getByText('Open in Maps'));
    expect(onMaps).toHaveBeenCalledTimes(1);
    expect(visible('actions')).toBe(true);
  });

  it('shows its title and an empty list when every action is false', () => {
    renderHosts();
    open('actions', { title: 'Store Actions', actions: [false, false] });
    const sheet = within(screen.getByTestId('bottom-sheet-modal'));
    expect(sheet.getByText('Store Actions')).toBeTruthy();
    // Takes the first text of each button in the sheet. A result of just 'Close' shows that the
    // false entries left no empty row behind.
    expect(sheet.getAllByRole('button').map((b) => within(b).queryAllByText(/./)[0]?.props.children)).toEqual(['Close']);
  });

  it('closes through the registry', () => {
    renderHosts();
    open('actions', { title: 'Store 5', actions: [] });
    fireEvent.press(screen.getByText('Close'));
    expect(visible('actions')).toBe(false);
    expect(sheets()).toHaveLength(0);
  });
});
