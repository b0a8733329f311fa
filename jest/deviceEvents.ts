import { act, fireEvent, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { BackHandler, DeviceEventEmitter, StyleSheet } from 'react-native';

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

const touch = () => {
  const point = { pageX: 10, pageY: 10, locationX: 10, locationY: 10, identifier: 0, target: 1, timestamp: Date.now() };
  return { persist() {}, currentTarget: 1, target: 1, nativeEvent: { ...point, touches: [point], changedTouches: [point] } };
};

/** A finger put on a pressable's view and held there, through the responder events React Native sends. */
export function touchDown(element: ReactTestInstance) {
  act(() => {
    fireEvent(element, 'responderGrant', touch());
  });
}

export function touchUp(element: ReactTestInstance) {
  act(() => {
    fireEvent(element, 'responderRelease', touch());
  });
}

/** Holds a finger on a pressable's view and lifts it: the view fades while held and comes back. */
export async function expectPressFeedback(element: ReactTestInstance, pressedOpacity: number) {
  const opacity = () => StyleSheet.flatten(element.props.style)?.opacity;
  expect(opacity()).toBeUndefined();
  touchDown(element);
  expect(opacity()).toBe(pressedOpacity);
  touchUp(element);
  // A press shows for a short minimum time, however quick the tap.
  await waitFor(() => expect(opacity()).toBeUndefined());
}
