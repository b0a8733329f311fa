import { Glyph as FontAwesomeIcon } from '@/ui/Glyph';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useLayoutEffect, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BannerContextProvider } from '@/contexts/BannerContext';
import { GlobalModalsContextProvider, useGlobalModalsContext, type GlobalModalsApi } from '@/contexts/GlobalModalsContext';
import { config } from '@/services/config';
import { GENERIC_ERROR_MESSAGE } from '@/services/errors';
import { showNativeAlert } from '@/services/platform/alert';
import { openBrowser } from '@/services/platform/browser';
import { copyToClipboard } from '@/services/platform/clipboard';
import { canOpenUrl, openUrl } from '@/services/platform/linking';
import { openShareSheet } from '@/services/platform/shareSheet';
import { setMockCanShare } from '../../../../jest/mocks/shareSheet';
import { icons } from '@/ui/icons';
import { WindowDimensionsContext } from '@/ui/WindowDimensions';

import { ShareModal, type ShareModalData } from '../ShareModal';
import { expectPressFeedback } from '../../../../jest/deviceEvents';
import { PRESSED_OPACITY } from '@/ui/Touchable';
import { HeaderShareButton } from '../HeaderShareButton';

jest.mock('@/services/platform/linking', () => ({ canOpenUrl: jest.fn(async () => true), openUrl: jest.fn(async () => true) }));
jest.mock('@/services/platform/browser', () => ({ openBrowser: jest.fn(async () => ({ type: 'opened' })) }));

// The registry as of its latest drawing, for the tests to open and inspect sheets.
const registry: { current?: GlobalModalsApi } = {};
const modals = {
  openModal: (...args: Parameters<GlobalModalsApi['openModal']>) => registry.current!.openModal(...args),
  closeModal: (...args: Parameters<GlobalModalsApi['closeModal']>) => registry.current!.closeModal(...args),
  isModalVisible: (...args: Parameters<GlobalModalsApi['isModalVisible']>) => registry.current!.isModalVisible(...args),
};

function Registry() {
  const api = useGlobalModalsContext();
  useLayoutEffect(() => {
    registry.current = api;
  });
  return null;
}

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, bottom: 0, left: 0, right: 0 } }}>
      <WindowDimensionsContext.Provider value={{ width: 400, height: 800 }}>
        <BannerContextProvider>
          <GlobalModalsContextProvider>
            <Registry />
            {children}
          </GlobalModalsContextProvider>
        </BannerContextProvider>
      </WindowDimensionsContext.Provider>
    </SafeAreaProvider>
  );
}

const productItems: ShareModalData['items'] = [
  { title: 'View Barcode', value: 'https://barcodes.example.com/?upc=0123', icon: 'barcode', onPress: 'openInAppBrowser' },
  { title: 'Copy URL', value: 'https://quillmont.example.com/p/4410', onPress: 'copy' },
  null,
  { title: 'Copy UPC', value: '', onPress: 'copy' },
  false,
  { title: 'Open Site', value: 'https://quillmont.example.com/p/4410', onPress: 'openLink' },
  { title: 'Share', value: 'https://quillmont.example.com/p/4410', onPress: 'share' },
];

function openShare(data: ShareModalData | undefined) {
  render(
    <Providers>
      <ShareModal />
    </Providers>,
  );
  act(() => modals.openModal('share', data));
}

const sheetOpen = () => modals.isModalVisible('share');

/** The wrapper's next call stays under way until the test settles it. */
function pendingOn(wrapper: unknown) {
  const running = pending();
  (wrapper as jest.Mock).mockImplementationOnce(() => running.promise.then(() => true));
  return running;
}
const rowTitles = () =>
  screen
    .getAllByRole('button')
    .map((row) => within(row).queryAllByText(/./)[0]?.props.children)
    .filter((title) => title !== 'Close');

beforeEach(() => {
  jest.clearAllMocks();
  setMockCanShare(true);
});

/** A promise the test settles, standing for an action still under way. */
function pending() {
  let settle!: (value?: unknown) => void;
  const promise = new Promise<unknown>((resolve) => (settle = resolve));
  return { promise, settle };
}

describe('ShareModal', () => {
  it('is titled "Share" without a title and lists the non-empty entries in order', () => {
    openShare({ title: '', items: productItems.slice(0, -1) });
    expect(screen.getByText('Share')).toBeTruthy();
    expect(rowTitles()).toEqual(['View Barcode', 'Copy URL', 'Copy UPC', 'Open Site']);
  });

  it('uses the given title', () => {
    openShare({ title: 'Share Product', items: [] });
    expect(screen.getByText('Share Product')).toBeTruthy();
  });

  it('gives each action its glyph: given, copy, external link, and share for the rest', () => {
    openShare({
      items: [
        { title: 'A', value: 'x', icon: 'barcode', onPress: 'openInAppBrowser' },
        { title: 'B', value: 'x', onPress: 'copy' },
        { title: 'C', value: 'x', onPress: 'openLink' },
        { title: 'D', value: 'x', onPress: 'openInAppBrowser' },
        { title: 'E', value: 'x', onPress: 'share' },
        { title: 'F', value: 'x', onPress: () => {} },
      ],
    });
    const glyphs = screen.UNSAFE_getAllByType(FontAwesomeIcon).map((icon) => icon.props.icon);
    expect(glyphs).toEqual([icons.barcode, icons.copy, icons['external-link'], icons.share, icons.share, icons.share]);
  });

  it('shows a copy row its value on one line in the accent colour, and no line for an empty value', () => {
    openShare({ items: productItems });
    const value = screen.getByText('https://quillmont.example.com/p/4410');
    expect(value.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(value.props.style).color).toBe(config('color.light.accent1Bg'));
    // Only the copy row shows its value.
    expect(screen.getAllByText('https://quillmont.example.com/p/4410')).toHaveLength(1);
  });

  it('a row and the header share button fade while a finger is on them', async () => {
    openShare({ items: [{ title: 'Look Up', value: 'x', onPress: () => {} }] });
    await expectPressFeedback(screen.getAllByRole('button').find((row) => within(row).queryByText('Look Up'))!, PRESSED_OPACITY);
    render(<HeaderShareButton onPress={() => {}} />);
    await expectPressFeedback(screen.getByTestId('header-share'), PRESSED_OPACITY);
  });

  it('closes, copies, and only then reports "Copied to clipboard"', async () => {
    openShare({ items: productItems });
    fireEvent.press(screen.getByText('Copy URL'));
    expect(sheetOpen()).toBe(false);
    expect(copyToClipboard).toHaveBeenCalledWith('https://quillmont.example.com/p/4410');
    expect(await screen.findByText('Copied to clipboard')).toBeTruthy();
    expect(showNativeAlert).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['refused', () => jest.mocked(copyToClipboard).mockResolvedValueOnce(false)],
    ['failing', () => jest.mocked(copyToClipboard).mockRejectedValueOnce(new Error('no clipboard'))],
  ])('reports a %s clipboard write as a failure, never as copied', async (_label, arrange) => {
    arrange();
    openShare({ items: productItems });
    fireEvent.press(screen.getByText('Copy URL'));
    await waitFor(() => expect(showNativeAlert).toHaveBeenCalledWith(GENERIC_ERROR_MESSAGE, ''));
    expect(screen.queryByText('Copied to clipboard')).toBeNull();
  });

  it('does nothing for a copy row with an empty value and stays open', () => {
    openShare({ items: productItems });
    fireEvent.press(screen.getByText('Copy UPC'));
    expect(copyToClipboard).not.toHaveBeenCalled();
    expect(sheetOpen()).toBe(true);
  });

  it('opens links, the in-app browser and the share sheet, staying open', async () => {
    openShare({ title: 'Share Product', items: productItems });
    fireEvent.press(screen.getByText('Open Site'));
    fireEvent.press(screen.getByText('View Barcode'));
    fireEvent.press(screen.getByText('Share', { exact: true }));
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith('https://quillmont.example.com/p/4410'));
    expect(openBrowser).toHaveBeenCalledWith('https://barcodes.example.com/?upc=0123');
    expect(openShareSheet).toHaveBeenCalledWith('https://quillmont.example.com/p/4410');
    expect(sheetOpen()).toBe(true);
  });

  it('without a share sheet, as in most desktop browsers, "Share" copies the link and says so', async () => {
    setMockCanShare(false);
    openShare({ title: 'Share Product', items: productItems });
    fireEvent.press(screen.getByText('Share', { exact: true }));
    expect(sheetOpen()).toBe(false);
    expect(copyToClipboard).toHaveBeenCalledWith('https://quillmont.example.com/p/4410');
    expect(await screen.findByText('Copied to clipboard')).toBeTruthy();
    expect(openShareSheet).not.toHaveBeenCalled();
    expect(showNativeAlert).not.toHaveBeenCalled();
  });

  it.each<[string, string, () => { settle: () => void }, () => jest.Mock]>([
    ['a link', 'Open Site', () => pendingOn(openUrl), () => jest.mocked(openUrl)],
    ['an in-app browser', 'View Barcode', () => pendingOn(openBrowser), () => jest.mocked(openBrowser)],
    ['a share sheet', 'Share', () => pendingOn(openShareSheet), () => jest.mocked(openShareSheet)],
  ])('takes one press of %s row until its action has finished', async (_label, title, hold, action) => {
    const running = hold();
    openShare({ title: 'Share Product', items: productItems });
    const row = () => screen.getByText(title, { exact: true });
    fireEvent.press(row());
    fireEvent.press(row());
    await act(async () => {});
    fireEvent.press(row());
    await act(async () => {});
    expect(action()).toHaveBeenCalledTimes(1);

    await act(async () => running.settle());
    fireEvent.press(row());
    await waitFor(() => expect(action()).toHaveBeenCalledTimes(2));
  });

  it('takes one press of a function row until the promise it returned has settled', async () => {
    const running = pending();
    const onPress = jest.fn(() => running.promise);
    openShare({ items: [{ title: 'Save code', value: 'Q-77', onPress }] });
    fireEvent.press(screen.getByText('Save code'));
    fireEvent.press(screen.getByText('Save code'));
    expect(onPress).toHaveBeenCalledTimes(1);
    await act(async () => running.settle());
    fireEvent.press(screen.getByText('Save code'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('hands only https links to the browser', async () => {
    openShare({
      items: [
        { title: 'Plain', value: 'http://quillmont.example.com/p/1', onPress: 'openLink' },
        { title: 'Script', value: 'javascript:alert(1)', onPress: 'openInAppBrowser' },
      ],
    });
    fireEvent.press(screen.getByText('Plain'));
    fireEvent.press(screen.getByText('Script'));
    await act(async () => {});
    expect(canOpenUrl).not.toHaveBeenCalled();
    expect(openUrl).not.toHaveBeenCalled();
    expect(openBrowser).not.toHaveBeenCalled();
  });

  it('calls a function action with the value, an empty one too, and stays open', () => {
    const onPress = jest.fn();
    openShare({
      items: [
        { title: 'Save code', value: 'Q-77', onPress },
        { title: 'Empty', value: '', onPress },
      ],
    });
    fireEvent.press(screen.getByText('Save code'));
    fireEvent.press(screen.getByText('Empty'));
    expect(onPress.mock.calls).toEqual([['Q-77'], ['']]);
    expect(sheetOpen()).toBe(true);
  });

  it('replaces its rows when opened again with new items', () => {
    openShare({ items: productItems });
    act(() => modals.closeModal('share'));
    act(() => modals.openModal('share', { items: [{ title: 'Copy Deal URL', value: 'https://x.example.com', onPress: 'copy' }] }));
    expect(screen.getByText('Copy Deal URL')).toBeTruthy();
    expect(screen.queryByText('Copy URL')).toBeNull();
  });

  it('draws an empty sheet for data without items', () => {
    openShare(undefined);
    expect(sheetOpen()).toBe(true);
    expect(screen.getByText('Share')).toBeTruthy();
  });
});
