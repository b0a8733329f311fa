import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraPermissionStatus = 'granted' | 'denied' | 'undetermined';

export type BarcodeCameraProps = {
  /** Called with the digits of each EAN-13 code the camera reads, as often as it reads one. */
  onBarcodeScanned: (code: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The camera wrapper each platform's variant provides. */
export type CameraService = {
  /** A live camera view reading EAN-13 barcodes anywhere in its frame. */
  BarcodeCamera: ComponentType<BarcodeCameraProps>;
  /** The permission as last known (null until the platform has told) and the request that asks for it. */
  useCameraPermission: () => readonly [CameraPermissionStatus | null, () => Promise<CameraPermissionStatus>];
};
