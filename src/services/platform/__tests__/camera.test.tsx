import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { CameraService } from '../camera.types';

// The real foreground wrapper, over React Native's own app-state events.
jest.unmock('@/services/platform/appState');

// What the system's settings hold, and the library's hook over it (it keeps the last answer read).
const mockSystem = { granted: false };
jest.mock('expo-camera', () => {
  const { useCallback, useState } = jest.requireActual('react');
  const read = () => ({ granted: mockSystem.granted, status: mockSystem.granted ? 'granted' : 'denied' });
  return {
    CameraView: () => null,
    useCameraPermissions: () => {
      const [permission, setPermission] = useState(read());
      const get = useCallback(async () => {
        const answer = read();
        setPermission(answer);
        return answer;
      }, []);
      return [permission, get, get];
    },
  };
});

// The real wrapper: the app's tests replace this module with a stand-in.
const camera: CameraService = jest.requireActual('../camera');

const appComesBack = (state: AppStateStatus) =>
  act(async () => {
    jest.mocked(AppState.addEventListener).mock.calls.forEach(([event, listener]) => event === 'change' && listener(state));
  });

describe('camera permission', () => {
  it('is read again when the app comes back, so a grant made in the settings shows at once', async () => {
    const { result, unmount } = renderHook(() => camera.useCameraPermission());
    expect(result.current[0]).toBe('denied');
    mockSystem.granted = true;
    await appComesBack('background');
    expect(result.current[0]).toBe('denied');
    await appComesBack('active');
    expect(result.current[0]).toBe('granted');
    unmount();
    const subscription = jest.mocked(AppState.addEventListener).mock.results.at(-1)?.value as { remove: jest.Mock };
    expect(subscription.remove).toHaveBeenCalled();
  });
});
