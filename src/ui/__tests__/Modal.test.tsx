import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getSystemColorScheme } from '@/services/platform/appearance';
import { subscribeKeyboardHeight } from '@/services/platform/keyboard';
import { getModalLayout, Modal, type ModalDisplay, type ModalProps } from '@/ui/Modal';
import { WindowDimensionsContext } from '@/ui/WindowDimensions';

import { pressHardwareBack } from '../../../jest/deviceEvents';
import { dragAwayTopSheet, finishOpeningSheets, holdSheetsOpening, presentedSheetCount } from '../../../jest/mocks/bottomSheet';

jest.mock('@/services/platform/keyboard', () => ({ subscribeKeyboardHeight: jest.fn(() => jest.fn()) }));
jest.mock('@/services/platform/appearance', () => ({
  getSystemColorScheme: jest.fn(() => 'light'),
  subscribeColorScheme: jest.fn(() => () => {}),
}));

const INSETS = { top: 40, bottom: 30, left: 5, right: 7 };
const WINDOW = { width: 400, height: 800 };

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, ...WINDOW }, insets: INSETS }}>
      <WindowDimensionsContext.Provider value={WINDOW}>{children}</WindowDimensionsContext.Provider>
    </SafeAreaProvider>
  );
}

const renderModal = (props: ModalProps) =>
  render(
    <Modal title="Filters" {...props}>
      <Text>Body text</Text>
    </Modal>,
    { wrapper: Providers },
  );

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const bodyStyle = () => StyleSheet.flatten(screen.getByTestId('modal-body').props.contentContainerStyle);
const sheetProps = () => screen.getByTestId('bottom-sheet-modal').props;

/** An owner that keeps its own flag, as the screens and the modal hosts do. */
function Owner({ id, initial = false, log, ...props }: { id: string; initial?: boolean; log: string[] } & ModalProps) {
  const [visible, setVisible] = useState(initial);
  return (
    <>
      <Text onPress={() => setVisible(true)}>{`open ${id}`}</Text>
      <Text onPress={() => setVisible(false)}>{`hide ${id}`}</Text>
      <Modal
        {...props}
        title={`Sheet ${id}`}
        visible={visible}
        onClose={() => log.push(`onClose ${id}`)}
        close={() => {
          log.push(`close ${id}`);
          setVisible(false);
        }}
      >
        <Text>{`body ${id}`}</Text>
      </Modal>
    </>
  );
}

describe('Modal', () => {
  beforeEach(() => {
    jest.mocked(getSystemColorScheme).mockReturnValue('light');
  });

  it('is drawn closed, opens when visible turns on and then reports onOpen', () => {
    const onOpen = jest.fn();
    const view = renderModal({ visible: false, onOpen });
    expect(screen.queryByText('Body text')).toBeNull();
    expect(onOpen).not.toHaveBeenCalled();

    view.rerender(
      <Modal title="Filters" visible onOpen={onOpen}>
        <Text>Body text</Text>
      </Modal>,
    );
    expect(screen.getByText('Body text')).toBeOnTheScreen();
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('opens when first drawn with visible already on', () => {
    const onOpen = jest.fn();
    renderModal({ visible: true, onOpen });
    expect(screen.getByText('Body text')).toBeOnTheScreen();
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('runs onClose then close once for one closing, however many triggers follow', () => {
    const log: string[] = [];
    render(<Owner id="A" initial log={log} />, { wrapper: Providers });
    expect(screen.getByText('body A')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByText('body A')).toBeNull();
    // `close` turned the owner's flag off and the sheet reported its dismissal: nothing more runs.
    expect(log).toEqual(['onClose A', 'close A']);
    expect(presentedSheetCount()).toBe(0);
  });

  it('closing a sheet stacked over another leaves the one under it open', () => {
    const log: string[] = [];
    render(
      <>
        <Owner id="panel" initial log={log} />
        <Owner id="filter" log={log} />
      </>,
      { wrapper: Providers },
    );
    fireEvent.press(screen.getByText('open filter'));
    expect(presentedSheetCount()).toBe(2);

    fireEvent.press(screen.getAllByText('Close')[1]);
    expect(screen.queryByText('body filter')).toBeNull();
    expect(screen.getByText('body panel')).toBeOnTheScreen();
    expect(log).toEqual(['onClose filter', 'close filter']);

    // The owner turning its flag off once more, as hosts do, is harmless too.
    fireEvent.press(screen.getByText('hide filter'));
    expect(screen.getByText('body panel')).toBeOnTheScreen();
    expect(presentedSheetCount()).toBe(1);
  });

  it('visible turning off closes only this sheet', () => {
    const log: string[] = [];
    render(
      <>
        <Owner id="panel" initial log={log} />
        <Owner id="filter" initial log={log} />
      </>,
      { wrapper: Providers },
    );
    fireEvent.press(screen.getByText('hide panel'));
    expect(screen.queryByText('body panel')).toBeNull();
    expect(screen.getByText('body filter')).toBeOnTheScreen();
    expect(log).toEqual(['onClose panel', 'close panel']);
  });

  it('a sheet dragged away tells its owner once', () => {
    const log: string[] = [];
    render(
      <>
        <Owner id="panel" initial log={log} />
        <Owner id="filter" initial log={log} />
      </>,
      { wrapper: Providers },
    );
    act(() => dragAwayTopSheet());
    expect(log).toEqual(['onClose filter', 'close filter']);
    expect(screen.getByText('body panel')).toBeOnTheScreen();

    // It opens again on the next visible.
    fireEvent.press(screen.getByText('open filter'));
    expect(screen.getByText('body filter')).toBeOnTheScreen();
  });

  it('the hardware Back closes the top sheet only, then the one under it, then leaves it to the app', () => {
    const log: string[] = [];
    render(
      <>
        <Owner id="panel" initial log={log} />
        <Owner id="filter" log={log} />
      </>,
      { wrapper: Providers },
    );
    fireEvent.press(screen.getByText('open filter'));
    expect(pressHardwareBack()).toBe(false);
    expect(screen.queryByText('body filter')).toBeNull();
    expect(screen.getByText('body panel')).toBeOnTheScreen();
    expect(log).toEqual(['onClose filter', 'close filter']);

    // Opened again, it is the newest once more.
    fireEvent.press(screen.getByText('open filter'));
    expect(pressHardwareBack()).toBe(false);
    expect(screen.getByText('body panel')).toBeOnTheScreen();
    expect(pressHardwareBack()).toBe(false);
    expect(screen.queryByText('body panel')).toBeNull();
    expect(presentedSheetCount()).toBe(0);
    expect(pressHardwareBack()).toBe(true);
  });

  it('a sheet dragged away lets the next Back through even before its owner turns it off', () => {
    const close = jest.fn();
    renderModal({ visible: true, close });
    act(() => dragAwayTopSheet());
    expect(close).toHaveBeenCalledTimes(1);
    expect(pressHardwareBack()).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
  });

  describe('asked to close while it is still coming up', () => {
    beforeEach(() => holdSheetsOpening(true));
    afterEach(() => holdSheetsOpening(false));

    it.each([
      ['its close control', () => fireEvent.press(screen.getByText('Close'))],
      ['visible turning off', () => fireEvent.press(screen.getByText('hide A'))],
    ])('by %s: its owner is told at once and the sheet goes once it is up', (_how, closeIt) => {
      const log: string[] = [];
      render(<Owner id="A" log={log} />, { wrapper: Providers });
      fireEvent.press(screen.getByText('open A'));
      closeIt();
      expect(log).toEqual(['onClose A', 'close A']);

      act(() => finishOpeningSheets());
      expect(presentedSheetCount()).toBe(0);
      expect(screen.queryByText('body A')).toBeNull();
      expect(log).toEqual(['onClose A', 'close A']);

      // Nothing is left over: it opens and closes as usual afterwards.
      holdSheetsOpening(false);
      fireEvent.press(screen.getByText('open A'));
      expect(screen.getByText('body A')).toBeOnTheScreen();
      fireEvent.press(screen.getByText('Close'));
      expect(presentedSheetCount()).toBe(0);
    });

    it('a sheet that comes up without saying so is still sent down a moment later', () => {
      jest.useFakeTimers();
      try {
        const log: string[] = [];
        render(<Owner id="A" log={log} />, { wrapper: Providers });
        fireEvent.press(screen.getByText('open A'));
        fireEvent.press(screen.getByText('Close'));
        act(() => finishOpeningSheets({ silently: true }));
        expect(presentedSheetCount()).toBe(1);
        act(() => jest.advanceTimersByTime(1000));
        expect(presentedSheetCount()).toBe(0);
        expect(log).toEqual(['onClose A', 'close A']);
      } finally {
        jest.useRealTimers();
      }
    });

    it('opened again before it came up, it stays up', () => {
      const log: string[] = [];
      render(<Owner id="A" log={log} />, { wrapper: Providers });
      fireEvent.press(screen.getByText('open A'));
      fireEvent.press(screen.getByText('hide A'));
      fireEvent.press(screen.getByText('open A'));
      act(() => finishOpeningSheets());
      expect(presentedSheetCount()).toBe(1);
      expect(screen.getByText('body A')).toBeOnTheScreen();
    });
  });

  it('with stackBehavior "replace" the sheet under it is closed and its owner told', () => {
    const log: string[] = [];
    render(
      <>
        <Owner id="panel" initial log={log} />
        <Owner id="share" log={log} stackBehavior="replace" />
      </>,
      { wrapper: Providers },
    );
    fireEvent.press(screen.getByText('open share'));
    expect(screen.queryByText('body panel')).toBeNull();
    expect(screen.getByText('body share')).toBeOnTheScreen();
    expect(log).toEqual(['onClose panel', 'close panel']);
  });

  it.each([
    ['the backdrop', 'bottom-sheet-backdrop'],
    ['the layer behind the content', 'modal-outside'],
  ])('a press on %s closes the modal', (_name, testID) => {
    const log: string[] = [];
    render(<Owner id="A" initial log={log} />, { wrapper: Providers });
    fireEvent.press(screen.getByTestId(testID));
    expect(log).toEqual(['onClose A', 'close A']);
    expect(screen.queryByText('body A')).toBeNull();
  });

  it('while loading, ignores presses behind the content but the close control and backdrop still close', () => {
    const log: string[] = [];
    const view = render(<Owner id="A" initial loading log={log} />, { wrapper: Providers });
    expect(screen.getByTestId('modal-loading')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('modal-outside'));
    expect(log).toEqual([]);
    expect(screen.getByText('body A')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Close'));
    expect(log).toEqual(['onClose A', 'close A']);

    view.unmount();
    const backdropLog: string[] = [];
    render(<Owner id="B" initial loading log={backdropLog} />, { wrapper: Providers });
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    expect(backdropLog).toEqual(['onClose B', 'close B']);
  });

  it('shows "Close" without a close label, the given label otherwise, and keeps the title on one line', () => {
    const view = renderModal({ visible: true });
    expect(screen.getByText('Close')).toBeOnTheScreen();
    expect(screen.getByText('Filters').props.numberOfLines).toBe(1);
    view.rerender(<Modal visible title="Filters" closeLabel="Done" />);
    expect(screen.getByText('Done')).toBeOnTheScreen();
    expect(screen.queryByText('Close')).toBeNull();
  });

  it.each<[string, Partial<ModalProps>, { snapPoints: string[]; enableDynamicSizing: boolean }]>([
    ['bottom, no snap points', { display: 'bottom' }, { snapPoints: ['100%', '100%'], enableDynamicSizing: true }],
    ['no display, empty snap points', { snapPoints: [] }, { snapPoints: ['100%', '100%'], enableDynamicSizing: true }],
    ['snap points 40% and 50%', { snapPoints: ['40%', '50%'] }, { snapPoints: ['40%', '50%'], enableDynamicSizing: false }],
    ['fill', { display: 'fill' }, { snapPoints: ['100%', '100%'], enableDynamicSizing: false }],
    ['left', { display: 'left' }, { snapPoints: ['100%', '100%'], enableDynamicSizing: false }],
  ])('sizing for %s', (_name, props, expected) => {
    renderModal({ visible: true, ...props });
    expect(sheetProps()).toMatchObject(expected);
  });

  it('hands the sheet its fixed settings, pushing over other sheets by default', () => {
    renderModal({ visible: true });
    expect(sheetProps()).toMatchObject({
      stackBehavior: 'push',
      enableContentPanningGesture: false,
      keyboardBehavior: 'interactive',
      keyboardBlurBehavior: 'restore',
      topInset: INSETS.top,
      backgroundStyle: { backgroundColor: '#F3F5F8' },
    });
  });

  it('draws in the dark palette in dark mode', () => {
    jest.mocked(getSystemColorScheme).mockReturnValue('dark');
    renderModal({ visible: true });
    expect(sheetProps().backgroundStyle).toEqual({ backgroundColor: '#000000' });
    expect(StyleSheet.flatten(screen.getByText('Close').props.style).color).toBe('#ffffff');
  });

  it.each<[string, ModalDisplay | undefined, boolean | undefined, object]>([
    ['top', 'top', false, { topSpacer: true, bottomSpacer: false, fullHeight: false, sideInsets: true, overlayCorners: { borderBottomLeftRadius: 12, borderBottomRightRadius: 12 } }],
    ['bottom', 'bottom', false, { topSpacer: false, bottomSpacer: true, fullHeight: false, sideInsets: true, overlayCorners: { borderTopLeftRadius: 12, borderTopRightRadius: 12 } }],
    ['left', 'left', false, { topSpacer: true, bottomSpacer: true, fullHeight: true, sideInsets: true, overlayCorners: null }],
    ['right', 'right', false, { topSpacer: true, bottomSpacer: true, fullHeight: true, sideInsets: true, overlayCorners: null }],
    ['fill', 'fill', false, { topSpacer: true, bottomSpacer: true, fullHeight: true, sideInsets: true, overlayCorners: null }],
    ['center', 'center', false, { topSpacer: false, bottomSpacer: false, fullHeight: false, sideInsets: false, overlayCorners: { borderRadius: 24 } }],
    ['none', undefined, false, { topSpacer: false, bottomSpacer: false, fullHeight: false, sideInsets: true, overlayCorners: null }],
    ['detached fill', 'fill', true, { topSpacer: false, bottomSpacer: false, fullHeight: true, sideInsets: false, overlayCorners: { borderRadius: 24 } }],
    ['detached bottom', 'bottom', true, { topSpacer: false, bottomSpacer: false, fullHeight: false, sideInsets: false, overlayCorners: { borderRadius: 24 } }],
  ])('layout of display %s', (_name, display, detached, expected) => {
    expect(getModalLayout(display, detached)).toEqual(expected);
  });

  it('a "bottom" modal adds the bottom inset after the body and the side insets to its paddings', () => {
    renderModal({ visible: true, display: 'bottom' });
    expect(screen.queryByTestId('modal-top-spacer')).toBeNull();
    expect(flat('modal-bottom-spacer').height).toBe(INSETS.bottom);
    expect(bodyStyle()).toEqual({ paddingTop: 12, paddingLeft: 12 + INSETS.left, paddingRight: 12 + INSETS.right });
    expect(flat('modal-title-bar')).toMatchObject({ paddingLeft: 12 + INSETS.left, paddingRight: 12 + INSETS.right });
  });

  it('a "fill" modal body is as tall as the window less twice the top inset and the bottom inset', () => {
    renderModal({ visible: true, display: 'fill' });
    expect(screen.getByTestId('modal-top-spacer')).toBeOnTheScreen();
    expect(bodyStyle().minHeight).toBe(WINDOW.height - 2 * INSETS.top - INSETS.bottom);
  });

  it('a "center" modal is padded "sm" at the sides without insets and rounds its loading overlay', () => {
    renderModal({ visible: true, display: 'center', loading: true, headerContent: <Text>Header</Text> });
    expect(bodyStyle()).toEqual({ paddingTop: 12, paddingLeft: 12, paddingRight: 12 });
    expect(flat('modal-title-bar')).toMatchObject({ paddingLeft: 12, paddingRight: 12 });
    expect(flat('modal-header')).toMatchObject({ paddingTop: 12, paddingLeft: 12, paddingRight: 12 });
    expect(flat('modal-loading').borderRadius).toBe(24);
    expect(screen.queryByTestId('modal-bottom-spacer')).toBeNull();
  });

  it.each([
    ['light', '#000'],
    ['dark', '#fff'],
  ] as const)('in %s mode the loading spinner is %s, so it shows on the pale overlay', (scheme, color) => {
    jest.mocked(getSystemColorScheme).mockReturnValue(scheme);
    renderModal({ visible: true, loading: true });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(color);
  });

  it('contentDisablePadding leaves the body without padding', () => {
    renderModal({ visible: true, display: 'bottom', contentDisablePadding: true });
    expect(bodyStyle()).toEqual({});
  });

  it('pads the body by the keyboard height while the keyboard is up, and stops listening when removed', () => {
    const unsubscribe = jest.fn();
    let report: (height: number) => void = () => {};
    jest.mocked(subscribeKeyboardHeight).mockImplementationOnce((listener) => {
      report = listener;
      return unsubscribe;
    });
    const view = renderModal({ visible: true, display: 'bottom' });
    act(() => report(300));
    expect(bodyStyle().paddingBottom).toBe(300);
    act(() => report(0));
    expect(bodyStyle().paddingBottom).toBeUndefined();
    view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
