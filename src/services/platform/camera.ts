import { CameraView, useCameraPermissions, type PermissionResponse } from 'expo-camera';
import { createElement, useCallback, useEffect } from 'react';

import { subscribeForeground } from './appState';
import type { BarcodeCameraProps, CameraPermissionStatus, CameraService } from './camera.types';

function toStatus(response: PermissionResponse | null): CameraPermissionStatus | null {
  // Null means the platform has not answered yet, which callers can tell apart from
  // 'undetermined'.
  if (!response) return null;
  if (response.granted) return 'granted';
  return response.status === 'denied' ? 'denied' : 'undetermined';
}

export function BarcodeCamera({ onBarcodeScanned, style, testID }: BarcodeCameraProps) {
  return createElement(CameraView, {
    style,
    testID,
    facing: 'back',
    barcodeScannerSettings: { barcodeTypes: ['ean13'] },
    onBarcodeScanned: ({ data }: { data: string }) => onBarcodeScanned(data),
  });
}

export function useCameraPermission() {
  const [permission, request, get] = useCameraPermissions();
  // Granted (or taken back) in the system settings while the app was away: read again on return.
  useEffect(() => subscribeForeground(() => void get().catch(() => {})), [get]);
  const ask = useCallback(async (): Promise<CameraPermissionStatus> => toStatus(await request()) ?? 'undetermined', [request]);
  return [toStatus(permission), ask] as const;
}

// The whole service as one value, so every platform's variant is checked against the same type.
export default { BarcodeCamera, useCameraPermission } satisfies CameraService;
