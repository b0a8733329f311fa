import { CameraView } from 'expo-camera';
import { createElement, useCallback, useEffect, useState } from 'react';

import type { BarcodeCameraProps, CameraPermissionStatus, CameraService } from './camera.types';

/** Where the web build keeps the code reader's WebAssembly decoder (copied there by the web build). */
export const DECODER_PATH = '/zxing_reader.wasm';

let decoderPlaced = false;
// The code reader would fetch its decoder from a CDN; it must run only what this origin serves.
function placeDecoder() {
  if (decoderPlaced) return;
  decoderPlaced = true;
  import('barcode-detector')
    .then(({ setZXingModuleOverrides }) => setZXingModuleOverrides({ locateFile: () => DECODER_PATH }))
    .catch(() => {
      decoderPlaced = false;
    });
}

export function BarcodeCamera({ onBarcodeScanned, style, testID }: BarcodeCameraProps) {
  placeDecoder();
  return createElement(CameraView, {
    style,
    testID,
    facing: 'back',
    barcodeScannerSettings: { barcodeTypes: ['ean13'] },
    onBarcodeScanned: ({ data }: { data: string }) => onBarcodeScanned(data),
  });
}

async function standingStatus(): Promise<CameraPermissionStatus> {
  try {
    const answer = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    return answer?.state === 'denied' ? 'denied' : 'granted';
  } catch {
    return 'granted';
  }
}

// Browsers prompt when the camera starts, so only a standing refusal counts as denied here.
export function useCameraPermission() {
  const [status, setStatus] = useState<CameraPermissionStatus | null>(null);
  useEffect(() => {
    let active = true;
    void standingStatus().then((found) => active && setStatus(found));
    return () => {
      active = false;
    };
  }, []);
  const ask = useCallback(async () => {
    const found = await standingStatus();
    setStatus(found);
    return found;
  }, []);
  return [status, ask] as const;
}

// The whole service as one value, so every platform's variant is checked against the same type.
export default { BarcodeCamera, useCameraPermission } satisfies CameraService;
