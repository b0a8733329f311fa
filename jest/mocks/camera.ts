import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { BarcodeCameraProps, CameraPermissionStatus, CameraService } from '@/services/platform/camera.types';

// What the stand-in platform says: the permission at first and the answer to a request.
const state: { status: CameraPermissionStatus | null; answer: CameraPermissionStatus } = { status: 'granted', answer: 'granted' };
const mounted = new Set<{ current: (code: string) => void }>();

/** Tests set both in their own set-up; the request's calls are cleared with it. */
export function setMockCameraPermission(status: CameraPermissionStatus | null, answer: CameraPermissionStatus = status ?? 'granted') {
  state.status = status;
  state.answer = answer;
  requestCameraPermission.mockClear();
}

/** Every mounted camera view reads the code, as a real camera reports what it sees. */
export function scanMockBarcode(code: string) {
  [...mounted].forEach((handler) => handler.current(code));
}

export const mountedMockCameras = () => mounted.size;

export const requestCameraPermission = jest.fn(async (): Promise<CameraPermissionStatus> => state.answer);

export function BarcodeCamera({ onBarcodeScanned, style, testID }: BarcodeCameraProps) {
  const handler = useRef(onBarcodeScanned);
  useEffect(() => {
    handler.current = onBarcodeScanned;
  });
  useEffect(() => {
    const entry = handler;
    mounted.add(entry);
    return () => {
      mounted.delete(entry);
    };
  }, []);
  return createElement(View, { style, testID: testID ?? 'barcode-camera' });
}

export function useCameraPermission() {
  const [status, setStatus] = useState(state.status);
  const ask = useCallback(async () => {
    const answer = await requestCameraPermission();
    setStatus(answer);
    return answer;
  }, []);
  return [status, ask] as const;
}

// The whole stand-in as one value, checked against the real module's type.
export default { BarcodeCamera, useCameraPermission } satisfies CameraService;
