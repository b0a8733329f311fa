import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { FIRST_CONTENT_LONGEST_MS, FirstContentProvider, useMarkFirstContent } from '@/contexts/FirstContentContext';
import { GlobalModalsContextProvider, useGlobalModalsActions, useGlobalModalsContext } from '@/contexts/GlobalModalsContext';

import { ModalHostsAfterFirstContent } from '../ModalHostsAfterFirstContent';

// The hosts themselves are drawn elsewhere; here, one stand-in that counts its mounts and shows
// whether the share sheet is open.
let mockMounts = 0;
function MockHosts() {
  const { isModalVisible } = useGlobalModalsContext();
  useEffect(() => {
    mockMounts += 1;
  }, []);
  return <Text>{isModalVisible('share') ? 'hosts, share open' : 'hosts'}</Text>;
}
jest.mock('../ModalHosts', () => ({ ModalHosts: () => <MockHosts /> }));

function FirstScreen({ drawn, share }: { drawn: boolean; share?: boolean }) {
  useMarkFirstContent(drawn);
  const { openModal, closeModal } = useGlobalModalsActions();
  useEffect(() => {
    if (share === undefined) return;
    if (share) openModal('share', { items: [] });
    else closeModal('share');
  }, [share, openModal, closeModal]);
  return null;
}

const ui = (drawn: boolean, share?: boolean) => (
  <GlobalModalsContextProvider>
    <FirstContentProvider>
      <FirstScreen drawn={drawn} share={share} />
      <ModalHostsAfterFirstContent />
    </FirstContentProvider>
  </GlobalModalsContextProvider>
);

beforeEach(() => {
  mockMounts = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/** One animation frame and the timer after it. */
const nextFrame = () => act(() => jest.advanceTimersByTime(50));

describe('the modal hosts', () => {
  it('mount once the first content has been drawn and a frame has passed, and stay', async () => {
    render(ui(false));
    await nextFrame();
    expect(screen.queryByText('hosts')).toBeNull();
    screen.rerender(ui(true));
    expect(screen.queryByText('hosts')).toBeNull();
    await nextFrame();
    expect(screen.getByText('hosts')).toBeTruthy();
    screen.rerender(ui(false));
    await nextFrame();
    expect(mockMounts).toBe(1);
  });

  it('a modal asked for before then mounts them and opens; closed again, they stay', async () => {
    render(ui(false, true));
    expect(await screen.findByText('hosts, share open')).toBeTruthy();
    screen.rerender(ui(false, false));
    expect(screen.getByText('hosts')).toBeTruthy();
    expect(mockMounts).toBe(1);
  });

  it('a first screen that never draws its content holds them back no longer than the deadline', async () => {
    render(ui(false));
    act(() => jest.advanceTimersByTime(FIRST_CONTENT_LONGEST_MS - 100));
    expect(screen.queryByText('hosts')).toBeNull();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('hosts')).toBeTruthy();
  });
});
