import { Alert, AppState, type AppStateStatus } from 'react-native';

import { GENERIC_ERROR_MESSAGE } from '../../errors';
import type { AlertButton, AlertService } from '../alert.types';

// The real foreground wrapper, over React Native's own app-state events.
jest.unmock('@/services/platform/appState');

// The real wrappers: the app's tests replace this module with a stand-in.
const native: AlertService & { NOTICE_HOLD_MS: number } = jest.requireActual('../alert');
const web: AlertService = jest.requireActual('../alert.web');

type AlertArgs = [string, string, AlertButton[], { onDismiss?: () => void }];

describe('native alert', () => {
  const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const shown = () => alertSpy.mock.calls as unknown as AlertArgs[];
  beforeEach(() => {
    // Whatever a test left open is closed by its own button.
    shown().forEach(([, , buttons]) => buttons?.[0]?.onPress?.());
    alertSpy.mockClear();
  });

  it.each([
    ['its button', (args: AlertArgs) => args[2][0].onPress?.()],
    ['a tap outside it', (args: AlertArgs) => args[3].onDismiss?.()],
  ])('opens the same notice once while it is open, and again once closed by %s', (_name, close) => {
    native.showNativeAlert(GENERIC_ERROR_MESSAGE, '');
    native.showNativeAlert(GENERIC_ERROR_MESSAGE, '');
    native.showNativeAlert(GENERIC_ERROR_MESSAGE);
    expect(shown()).toHaveLength(1);
    expect(shown()[0].slice(0, 2)).toEqual([GENERIC_ERROR_MESSAGE, '']);
    native.showNativeAlert('You still appear to be offline.', '');
    expect(shown()).toHaveLength(2);
    close(shown()[0]);
    native.showNativeAlert(GENERIC_ERROR_MESSAGE, '');
    expect(shown()).toHaveLength(3);
  });

  describe('a dialog Android dropped without telling', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => {
      jest.runOnlyPendingTimers();
      jest.useRealTimers();
    });
    const foreground = (state: AppStateStatus) =>
      jest.mocked(AppState.addEventListener).mock.calls.forEach(([event, listener]) => event === 'change' && listener(state));

    it('does not mute its notice for good: it shows again a moment later', () => {
      native.showNativeAlert(GENERIC_ERROR_MESSAGE, '');
      native.showNativeAlert(GENERIC_ERROR_MESSAGE, '');
      expect(shown()).toHaveLength(1);
      jest.advanceTimersByTime(native.NOTICE_HOLD_MS - 1);
      native.showNativeAlert(GENERIC_ERROR_MESSAGE, '');
      expect(shown()).toHaveLength(1);
      jest.advanceTimersByTime(1);
      native.showNativeAlert(GENERIC_ERROR_MESSAGE, '');
      expect(shown()).toHaveLength(2);
    });

    it('shows its notice again once the app is back in the foreground', () => {
      native.showNativeAlert(GENERIC_ERROR_MESSAGE, '');
      foreground('background');
      native.showNativeAlert(GENERIC_ERROR_MESSAGE, '');
      expect(shown()).toHaveLength(1);
      foreground('active');
      native.showNativeAlert(GENERIC_ERROR_MESSAGE, '');
      expect(shown()).toHaveLength(2);
    });
  });

  it('always opens an alert that asks, with its own buttons and options', () => {
    const buttons = [{ text: 'Logout', style: 'destructive' as const }, { text: 'Cancel', style: 'cancel' as const }];
    native.showNativeAlert('Are You Sure?', 'Really?', buttons, { cancelable: true });
    native.showNativeAlert('Are You Sure?', 'Really?', buttons, { cancelable: true });
    expect(alertSpy).toHaveBeenCalledTimes(2);
    expect(alertSpy).toHaveBeenLastCalledWith('Are You Sure?', 'Really?', buttons, { cancelable: true });
  });
});

describe('browser alert', () => {
  const alertMock = jest.fn();
  const confirmMock = jest.fn(() => true);
  beforeAll(() => {
    (global as any).window = Object.assign((global as any).window ?? {}, { alert: alertMock, confirm: confirmMock });
  });
  beforeEach(() => {
    jest.useFakeTimers();
    alertMock.mockReset();
  });
  afterEach(() => {
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  it('drops the same notice asked for while its dialog held the page, and shows it again later', () => {
    // A failure handled during the dialog asks for the same notice from inside it.
    alertMock.mockImplementationOnce(() => web.showNativeAlert(GENERIC_ERROR_MESSAGE, ''));
    web.showNativeAlert(GENERIC_ERROR_MESSAGE, '');
    // Failures that came in while the dialog was open are handled right after it returns.
    web.showNativeAlert(GENERIC_ERROR_MESSAGE, '');
    web.showNativeAlert(GENERIC_ERROR_MESSAGE);
    expect(alertMock).toHaveBeenCalledTimes(1);
    web.showNativeAlert('You still appear to be offline.', '');
    expect(alertMock).toHaveBeenCalledTimes(2);
    jest.runOnlyPendingTimers();
    web.showNativeAlert(GENERIC_ERROR_MESSAGE, '');
    expect(alertMock).toHaveBeenCalledTimes(3);
  });

  it('runs the one button, and asks with two', () => {
    const onPress = jest.fn();
    web.showNativeAlert('Saved', '', [{ text: 'OK', onPress }]);
    web.showNativeAlert('Saved', '', [{ text: 'OK', onPress }]);
    expect(onPress).toHaveBeenCalledTimes(2);
    const confirmed = jest.fn();
    web.showNativeAlert('Are You Sure?', 'Really?', [{ text: 'Logout', onPress: confirmed }, { text: 'Cancel', style: 'cancel' }]);
    expect(confirmMock).toHaveBeenCalledWith('Are You Sure?\n\nReally?');
    expect(confirmed).toHaveBeenCalledTimes(1);
  });
});
