import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

/**
 * Presses the hardware Back button as Android reports it: React Native's own handler runs the
 * listeners newest first and, when none takes the press, leaves the app. Returns whether it left.
 */
export function pressHardwareBack(): boolean {
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  try {
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    return exit.mock.calls.length > 0;
  } finally {
    exit.mockRestore();
  }
}

/** The software keyboard as Android reports it: its top edge on the screen and its height. */
export function showKeyboard(height: number, screenY: number) {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height, screenY, screenX: 0, width: 390 }, duration: 0, easing: 'keyboard' });
  });
}

export function hideKeyboard() {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0, screenY: 800, screenX: 0, width: 390 }, duration: 0, easing: 'keyboard' });
  });
}
