import { CameraView } from 'expo-camera';
import { createElement, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../config';
import { Input } from '@/ui/Input';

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

// Many desktops have no camera, so the browser build also takes a code typed in.
export function BarcodeCamera({ onBarcodeScanned, style, testID }: BarcodeCameraProps) {
  placeDecoder();
  const [typed, setTyped] = useState('');
  const submit = () => {
    const code = typed.trim();
    if (code === '') return;
    setTyped('');
    onBarcodeScanned(code);
  };
  return createElement(
    View,
    { style, testID },
    createElement(CameraView, {
      style: StyleSheet.absoluteFill,
      facing: 'back',
      barcodeScannerSettings: { barcodeTypes: ['ean13'] },
      onBarcodeScanned: ({ data }: { data: string }) => onBarcodeScanned(data),
    }),
    createElement(
      View,
      { style: styles.entry },
      createElement(Input, {
        testID: 'barcode-entry',
        placeholder: 'Type a barcode',
        inputMode: 'numeric',
        value: typed,
        onChangeText: setTyped,
        onSubmitEditing: submit,
      }),
    ),
  );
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

const styles = StyleSheet.create({
  entry: { position: 'absolute', left: spacing.sm, right: spacing.sm, bottom: spacing.sm },
});
